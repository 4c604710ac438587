/*
 * Reads one stored content by the contentId route parameter and chooses a view from it: a dead end
 * when nothing is found or the type is neither article nor quiz, otherwise the article body or the
 * quiz questions. Chosen quiz answers gather in a map keyed by question id, and the button hands
 * that map and the gradable questions to scoreOfflineQuiz. The result goes into state for the
 * score line and the button label. Answers and result live only in component state, so they are
 * gone once the screen unmounts.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getLessonSubjectPresentation } from '@/catalog/presentation';
import { APP_ROUTES, firstRouteParam, safeGoBack, type AppHref } from '@/core/navigation';
import { useCrossGroupBackHeader } from '@/identity/navigation';
import { getOfflineContent } from '@/lessons/data';
import {
  KelvoraViewLayout,
  Radio,
  RadioGroup,
  RadioIcon,
  RadioIndicator,
  RadioLabel,
  ScreenHeader,
  UniversalButton,
  protectedNativeHeaderOptions,
  useAppTheme,
  useAppToast,
  useCenteredColumnStyle,
} from '@/ui';

import { ArticleBodyMarkdown, MarkdownRenderer } from '../article';
import { useLessonColors } from '../look';
import { getGradableLessonQuizQuestions } from '../quiz';
import { scoreOfflineQuiz, type OfflineQuizResult } from './readerScoring';

/**
 * Shared by the dead end's button and the header's back options, so both ways out fall back to the
 * same list.
 */
const DOWNLOADS = APP_ROUTES.downloads as AppHref;

/**
 * Centred message with a single way out. The caller supplies the words because two cases end here:
 * content that was not found, and content of a type this reader does not draw. The button passes
 * the downloads list to safeGoBack as the fallback target.
 */
export function OfflineReaderDeadEnd({
  title,
  description,
}: {
  title: string;
  description: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.deadEnd} testID="offline-reader-dead-end">
      <Text accessibilityRole="header" style={[styles.deadTitle, { color: theme.colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.deadText, { color: theme.colors.textSecondary }]}>{description}</Text>
      <UniversalButton
        label="Kembali"
        testID="offline-reader-back"
        onPress={() => safeGoBack({ fallbackHref: DOWNLOADS })}
      />
    </View>
  );
}

/** A saved article or quiz, shown and self-scored without the network; nothing is recorded. */
export function OfflineContentReaderScreen() {
  const theme = useAppTheme();
  const colors = useLessonColors(theme);
  const column = useCenteredColumnStyle();
  const toast = useAppToast();
  const params = useLocalSearchParams<{ contentId?: string | string[] }>();
  // The parameter can be a string, an array or absent. Reducing it to a plain string lets the
  // lookup below run on every render path, as hooks must not be called conditionally.
  const contentId = firstRouteParam(params.contentId) ?? '';
  // Keyed on the id alone, so picking an answer does not repeat the lookup, and content keeps its
  // identity for the memo that depends on it. A change in the store while the same id stays open
  // is therefore not picked up here.
  const envelope = useMemo(() => getOfflineContent(contentId), [contentId]);
  const content = envelope?.data ?? null;
  // The same list feeds both the rendered cards and the scoring, so a learner is scored on exactly
  // the questions shown. Anything but a quiz yields an empty list.
  const gradable = useMemo(
    () => (content?.type === 'quiz' ? getGradableLessonQuizQuestions(content.questions) : []),
    [content],
  );
  // Maps question id to the chosen option as a 1-based string: picking the second choice of
  // question q1 stores { q1: '2' }. A question without an answer has no entry, which the radio
  // group receives as null.
  const [answers, setAnswers] = useState<Record<string, string>>({});
  // Null until the first scoring. It is a snapshot rather than a live score: choosing another
  // answer leaves the old line visible until the button is pressed again.
  const [result, setResult] = useState<OfflineQuizResult | null>(null);
  const { androidBackOptions } = useCrossGroupBackHeader({ fallbackHref: DOWNLOADS });

  const handleSubmitQuiz = () => {
    // Scoring gives null when there are no gradable questions. The button is disabled in that case
    // too, and the check also narrows the type for the lines below.
    const next = scoreOfflineQuiz(gradable, answers);
    if (!next) return;
    setResult(next);
    // Reads the score from next, because the result variable of this render still holds the
    // previous value after setResult.
    toast.success(`Skor kamu ${next.score}`);
  };

  // The envelope's slug wins over the content's own. When both are missing, the presentation
  // lookup is skipped and no subject line is drawn.
  const subjectSlug = envelope?.subjectSlug ?? content?.subjectSlug ?? '';
  const subject = subjectSlug ? getLessonSubjectPresentation(subjectSlug).label : null;
  // The JSX tests for missing content first, so a falsy value there means a type that is not drawn
  // here. Past both tests, whatever is not an article is rendered as a quiz; a type added to this
  // condition needs its own branch below as well.
  const readable = content && (content.type === 'article' || content.type === 'quiz');

  return (
    <KelvoraViewLayout theme={theme} backgroundColor={colors.page} testID="offline-reader">
      <ScreenHeader
        {...protectedNativeHeaderOptions({
          title: content?.title ?? 'Konten offline',
          theme,
          headerLargeTitle: false,
          contentBackgroundColor: colors.page,
        })}
        headerShown
        {...androidBackOptions}
      />
      {!content ? (
        <OfflineReaderDeadEnd
          title="Konten tidak tersedia offline"
          description="Konten ini belum tersimpan di perangkat. Buka lagi saat online untuk menyimpannya."
        />
      ) : !readable ? (
        <OfflineReaderDeadEnd
          title="Konten tidak bisa dibaca di sini"
          description="Video diputar dari daftar Unduhan."
        />
      ) : (
        <ScrollView contentContainerStyle={[styles.content, column]}>
          {subject ? (
            <Text style={[styles.subject, { color: colors.secondaryLabel }]}>{subject}</Text>
          ) : null}
          <Text accessibilityRole="header" style={[styles.title, { color: colors.label }]}>
            {content.title}
          </Text>
          {content.type === 'article' ? (
            <View style={[styles.card, { backgroundColor: colors.card }]}>
              {/* Embeds on so checkpoints are recognised; outside a reading runtime they stay hidden. */}
              <ArticleBodyMarkdown body={content.body} color={colors.label} />
            </View>
          ) : (
            <>
              {gradable.map((question, index) => (
                <View
                  key={question.id}
                  testID={`offline-question-${index + 1}`}
                  style={[styles.card, { backgroundColor: colors.card }]}
                >
                  <Text style={[styles.number, { color: colors.secondaryLabel }]}>
                    Soal {index + 1}
                  </Text>
                  <MarkdownRenderer content={question.prompt} color={colors.label} />
                  <RadioGroup
                    value={answers[question.id] ?? null}
                    onChange={(value) => setAnswers((held) => ({ ...held, [question.id]: value }))}
                    style={styles.options}
                  >
                    {question.choices.map((choice, choiceIndex) => (
                      <Radio
                        key={`${question.id}-${choiceIndex}`}
                        value={String(choiceIndex + 1)}
                        accessibilityLabel={choice}
                        testID={`offline-question-${index + 1}-option-${choiceIndex + 1}`}
                      >
                        <RadioIndicator>
                          <RadioIcon />
                        </RadioIndicator>
                        <RadioLabel style={{ color: colors.label }}>{choice}</RadioLabel>
                      </Radio>
                    ))}
                  </RadioGroup>
                </View>
              ))}
              {gradable.length === 0 ? (
                <Text style={[styles.subject, { color: colors.secondaryLabel }]}>
                  Kuis ini belum punya soal yang bisa dinilai offline.
                </Text>
              ) : null}
              {result ? (
                <Text testID="offline-quiz-result" style={[styles.result, { color: colors.label }]}>
                  {`Benar ${result.correct} dari ${result.total} · Skor ${result.score}`}
                </Text>
              ) : null}
              <UniversalButton
                label={result ? 'Nilai ulang' : 'Periksa jawaban'}
                testID="offline-quiz-submit"
                disabled={gradable.length === 0}
                onPress={handleSubmitQuiz}
              />
            </>
          )}
        </ScrollView>
      )}
    </KelvoraViewLayout>
  );
}

/**
 * In content, paddingBottom replaces the 16 from padding on that side only, which leaves 40 under
 * the last element.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 14, paddingBottom: 40 },
  subject: { fontSize: 14 },
  title: { fontSize: 24, fontWeight: '700' },
  card: { borderRadius: 16, padding: 16, gap: 10 },
  number: { fontSize: 13, fontWeight: '700' },
  options: { gap: 10 },
  result: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  deadEnd: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  deadTitle: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  deadText: { fontSize: 15, textAlign: 'center' },
});

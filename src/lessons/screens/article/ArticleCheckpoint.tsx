/*
 * Runs an article's multiple-choice checkpoint. The params are parsed into a payload, the context
 * supplies any saved result, and the card then either shows that result read-only or lets the
 * learner answer. A round allows two tries: a first miss locks that option, a second reveals the
 * answer and offers a new round. Each accepted pick updates the card's state, is announced to
 * screen readers and is reported to the context, which gets both this pick's result and the very
 * first one.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import {
  formatPlainMarkdownFallback,
  getPlainMarkdownAccessibilityText,
  type InteractiveParams,
} from '@/content';
import { buildDrillQuestionColors, type DrillQuestionColors } from '@/drill/engine';
import { AnswerOption, type AnswerOptionState } from '@/questions';
import {
  announceForA11y,
  DUR,
  EASE,
  lightHaptic,
  RM,
  RM_NEVER,
  useAppTheme,
  useLiveReduceMotion,
} from '@/ui';

import { LessonRetryButton } from '../look';
import { useArticleCheckpointContext } from './checkpointContext';
import {
  parseArticleCheckpointPayload,
  type ArticleCheckpointContextValue,
  type ArticleCheckpointPayload,
} from './checkpointPayload';
import { LessonInlineMarkdown } from './LessonInlineMarkdown';
import { useTryoutSolutionMarkdownRendererPolicy } from './markdownPolicy';

// The amber notice keeps the same warm colours in both themes so it reads as a warning everywhere.

interface CardState {
  /**
   * Zero-based index into the payload's options, like firstWrong and the payload's answer;
   * AnswerOption works with index + 1.
   */
  selected: number | null;
  attempts: number;
  /**
   * The option missed on the first try of the current round. It can't be picked again until a
   * retry clears it.
   */
  firstWrong: number | null;
  /**
   * Null until the card's first pick, then fixed. It survives a retry, so a later right answer
   * never turns a first miss into a first-attempt success.
   */
  firstCorrect: boolean | null;
  solved: boolean;
  /**
   * Set by the second miss of a round. Together with solved it ends the round, and it alone brings
   * up the retry button.
   */
  revealed: boolean;
  retryPrompt: boolean;
  /** Picks of this round: a round gives two tries; `attempts` counts every pick on the card. */
  roundTries: number;
}

/**
 * The start of a card and the base of each new round; a retry copies it and puts back only
 * attempts and firstCorrect.
 */
const FRESH: CardState = {
  selected: null,
  attempts: 0,
  roundTries: 0,
  firstWrong: null,
  firstCorrect: null,
  solved: false,
  revealed: false,
  retryPrompt: false,
};

function InlineMarkdown({ text, size, color }: { text: string; size: number; color: string }) {
  return (
    <LessonInlineMarkdown
      text={text}
      fontSize={size}
      color={color}
      selectable={false}
      plainStyle={{ color, fontSize: size, lineHeight: size * 1.5 }}
    />
  );
}

/**
 * Once the round is over, the answer is marked and both misses stay visible: with answer 2, a
 * first miss on 0 and a second on 1, options 0 and 1 are incorrect, 2 is correct and 3 is neutral.
 * The answer is tested first, so a right pick, which is also the selected one, shows as correct.
 */
function optionState(
  index: number,
  data: ArticleCheckpointPayload,
  state: CardState,
): AnswerOptionState {
  if (state.solved || state.revealed) {
    if (index === data.answer) return 'correct';
    if (index === state.selected || index === state.firstWrong) return 'incorrect';
    return 'neutral';
  }
  // Before the round ends, firstWrong must be tested ahead of selected: right after a first miss
  // both hold the same index, and the option has to read as incorrect. The answer isn't given away
  // here.
  if (index === state.firstWrong) return 'incorrect';
  return index === state.selected ? 'selected' : 'neutral';
}

export function ArticleCheckpointCard({
  data,
  context,
}: {
  data: ArticleCheckpointPayload;
  context: ArticleCheckpointContextValue;
}) {
  const theme = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  const policy = useTryoutSolutionMarkdownRendererPolicy();
  const colors: DrillQuestionColors = buildDrillQuestionColors(theme.isDark);
  // Read once per showing: answering again after a saved visit counts as a replay.
  const [saved] = useState(() => context.getCheckpointState(data.id));
  // Turns on when the learner asks to answer again, which hides the saved view for the rest of
  // this mount; the saved result itself stays in hand.
  const [replaying, setReplaying] = useState(false);
  // Kept outside the card state because a retry resets that state, while this has to stay true for
  // the picks that follow.
  const [retried, setRetried] = useState(false);
  const [state, setState] = useState<CardState>(FRESH);
  const showSaved = saved !== undefined && !replaying;

  const onPick = useCallback(
    (value: number) => {
      const index = value - 1;
      // Ignores picks after the round has ended and a repeat of the missed option, so neither uses
      // up a try nor reaches the context. The options' selectable flag follows the same rule.
      if (state.solved || state.revealed || index === state.firstWrong) return;
      const attempt = state.attempts + 1;
      const first = state.attempts === 0;
      const firstOfRound = state.roundTries === 0;
      const correct = index === data.answer;
      // Reports the first pick's verdict with every later one. A miss followed by a right pick
      // gives false, then false again, though correct is true the second time.
      const firstAttemptCorrect = first ? correct : (state.firstCorrect ?? false);
      let resolved: boolean;
      // Built from the state of this render rather than in an updater, since the branches below
      // also choose the announcement and the resolved flag; onPick therefore depends on state.
      let next: CardState = {
        ...state,
        selected: index,
        attempts: attempt,
        roundTries: state.roundTries + 1,
        firstCorrect: first ? correct : state.firstCorrect,
      };
      if (correct) {
        next = { ...next, solved: true, retryPrompt: false };
        announceForA11y('Benar!');
        resolved = true;
      } else if (firstOfRound) {
        // The first miss leaves the round open: the option is locked and the learner is asked for
        // another, so resolved is false.
        next = { ...next, firstWrong: index, retryPrompt: true };
        announceForA11y('Belum tepat. Pilih jawaban lain.');
        resolved = false;
      } else {
        // The second miss closes the round and counts as resolved, though the pick was wrong.
        // firstWrong is kept, so both misses remain marked.
        next = { ...next, revealed: true, retryPrompt: false };
        const spoken = getPlainMarkdownAccessibilityText(data.options[data.answer] ?? '');
        announceForA11y(spoken ? `Belum tepat. Jawaban yang benar: ${spoken}` : 'Belum tepat.');
        resolved = true;
      }
      setState(next);
      lightHaptic();
      // Sent for each accepted pick, not just the last. Wrong, wrong, retry, right gives attempt
      // 1, 2, 3, resolved false, true, true and, without a saved result, isReplay false, false,
      // true. The concept slug is left out when empty.
      context.onAnswer({
        checkpointId: data.id,
        selectedIndex: index,
        correct,
        attempt,
        firstAttemptCorrect,
        resolved,
        isReplay: saved !== undefined || retried,
        ...(data.conceptSlug ? { conceptSlug: data.conceptSlug } : {}),
      });
    },
    [context, data, retried, saved, state],
  );

  // With reduced motion a short fade that always plays stands in for the entrance.
  const fade = reduceMotion
    ? FadeIn.duration(DUR.micro).reduceMotion(RM_NEVER)
    : FadeIn.duration(DUR.control).easing(EASE.out).reduceMotion(RM);
  const finished = state.solved || state.revealed;
  // Order matters only for the wording: solved and revealed both end the round, while the retry
  // prompt belongs to the open state between the two tries. Null, before any pick, hides the
  // verdict box.
  const verdictTitle = state.solved
    ? 'Benar!'
    : state.revealed
      ? 'Belum tepat'
      : state.retryPrompt
        ? 'Belum tepat, coba sekali lagi'
        : null;
  const savedIndex = saved?.selectedIndex;

  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`article-checkpoint-${data.id}`}
    >
      <View style={styles.header}>
        <Text style={[styles.eyebrow, { color: colors.textSecondary }]}>Cek pemahaman</Text>
        {showSaved ? (
          <View style={styles.answered}>
            <Text style={[styles.answeredLabel, { color: colors.textSecondary }]}>
              Sudah dijawab
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Jawab lagi"
              hitSlop={{ top: 6, bottom: 6, left: 10, right: 10 }}
              onPress={() => setReplaying(true)}
            >
              <Text style={[styles.link, { color: colors.primary }]}>Jawab lagi</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <InlineMarkdown text={data.question} size={16} color={colors.text} />
      <View style={styles.options}>
        {data.options.map((option, index) => {
          const selectable = !showSaved && !finished && index !== state.firstWrong;
          // The saved view colours just the stored pick, by the stored first-attempt verdict, and
          // leaves the other options neutral, so it doesn't point out the right answer.
          const look: AnswerOptionState = showSaved
            ? index === savedIndex
              ? saved?.firstAttemptCorrect
                ? 'correct'
                : 'incorrect'
              : 'neutral'
            : optionState(index, data, state);
          return (
            <AnswerOption
              key={`${data.id}:${index}`}
              option={option}
              value={index + 1}
              isSelected={showSaved ? index === savedIndex : index === state.selected}
              answerState={look}
              fontSize={15}
              colors={colors}
              reserveRevealSlot
              selectable={selectable}
              richContentRendererEnabled={policy.richContentRendererEnabled}
              nativeMarkdownEnabled={policy.nativeMarkdownEnabled}
              nativeSafetyNormalizationEnabled={policy.nativeSafetyNormalizationEnabled}
              {...(selectable ? { onAnswer: onPick } : {})}
            />
          );
        })}
      </View>
      {!showSaved && verdictTitle ? (
        <Animated.View entering={fade} accessibilityLiveRegion="polite">
          {/* The colours sit on a plain view: the animated one keeps its first styles on the web. */}
          <View
            style={[
              styles.verdict,
              {
                backgroundColor: colors.surfaceElevated,
                borderColor: state.solved ? colors.successSolid : colors.border,
              },
            ]}
          >
            <Text style={[styles.verdictTitle, { color: colors.text }]}>{verdictTitle}</Text>
            {state.revealed ? (
              <Text style={[styles.verdictBody, { color: colors.textSecondary }]}>
                {`Jawaban yang benar: ${formatPlainMarkdownFallback(data.options[data.answer] ?? '')}`}
              </Text>
            ) : null}
            {finished ? (
              <InlineMarkdown text={data.explanation} size={15} color={colors.textSecondary} />
            ) : (
              <Text style={[styles.verdictBody, { color: colors.textSecondary }]}>
                Pilih jawaban lain.
              </Text>
            )}
          </View>
        </Animated.View>
      ) : null}
      {!showSaved && finished && state.revealed ? (
        <LessonRetryButton
          onPress={() => {
            // A new round of two tries; the card's count and its first verdict carry on.
            setState({ ...FRESH, attempts: state.attempts, firstCorrect: state.firstCorrect });
            // From here on picks are reported as replays, even on a card that had no saved result.
            setRetried(true);
          }}
          borderColor={colors.border}
          textColor={colors.text}
          style={styles.retry}
        />
      ) : null}
    </View>
  );
}

/** The checkpoint embed of an article; nothing outside an enabled article runtime. */
export const ArticleCheckpoint = memo(function ArticleCheckpoint({
  params,
}: {
  params: InteractiveParams;
}) {
  // Parsed again only when params change, which keeps the payload's identity stable for the card's
  // onPick callback.
  const data = useMemo(() => parseArticleCheckpointPayload(params), [params]);
  const context = useArticleCheckpointContext();
  if (!context.enabled || !data) return null;
  return <ArticleCheckpointCard data={data} context={context} />;
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12, marginVertical: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  eyebrow: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase' },
  answered: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  answeredLabel: { fontSize: 12 },
  link: { fontSize: 13, fontWeight: '600' },
  options: { gap: 8 },
  verdict: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  verdictTitle: { fontSize: 15, fontWeight: '700' },
  verdictBody: { fontSize: 14, lineHeight: 21 },
  retry: { alignSelf: 'flex-start' },
  notice: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
});

/*
 * Draws a question's written solution, either straight away or behind a toggle, plus the small
 * button that reports a question. The toggle keeps its open flag in local state and, once pressed,
 * renders the plain panel in its own place with the same solution. Both routes therefore end in
 * the same blank check and the same fallback sentence.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Ionicon, useAppTheme } from '@/ui';
import { getStatusColors } from '@/ui/theme/colorFamilies';

import { LessonInlineMarkdown } from '../article/LessonInlineMarkdown';
import { quizViewStyles as styles } from './quizViewStyles';

export const LESSON_QUIZ_NO_SOLUTION = 'Pembahasan belum tersedia untuk soal ini';

export function LessonQuizExplanation({ solution }: { solution?: string | null }) {
  const theme = useAppTheme();
  // Null, undefined and whitespace-only solutions become the empty string here: three spaces trim
  // to '', which is falsy and selects the fallback text below.
  const text = solution?.trim() ?? '';
  return (
    <View
      style={[
        styles.explanation,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
      ]}
      testID="lesson-quiz-explanation"
    >
      <Text style={[styles.explanationTitle, { color: theme.colors.textMuted }]}>Pembahasan</Text>
      {text ? (
        <LessonInlineMarkdown
          text={text}
          fontSize={14}
          color={theme.colors.text}
          plainStyle={[styles.body, { color: theme.colors.text }]}
        />
      ) : (
        <Text style={[styles.body, { color: theme.colors.text }]}>{LESSON_QUIZ_NO_SOLUTION}</Text>
      )}
    </View>
  );
}

export function CollapsibleExplanation({ solution }: { solution?: string | null }) {
  const theme = useAppTheme();
  // Nothing sets this back to false, so an opened explanation stays open for as long as this
  // instance is mounted, even if the solution prop changes. A different key on the element starts
  // it closed again.
  const [open, setOpen] = useState(false);
  if (open) return <LessonQuizExplanation solution={solution} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Lihat pembahasan"
      testID="lesson-quiz-explanation-toggle"
      onPress={() => setOpen(true)}
      style={[styles.toggle, { borderColor: theme.colors.border }]}
    >
      <Text style={[styles.toggleLabel, { color: theme.colors.text }]}>Lihat pembahasan</Text>
      <Ionicon name="chevron-down" size={18} color={theme.colors.textMuted} />
    </Pressable>
  );
}

/**
 * Colours follow the theme's warning pair, and the touch area extends 4 beyond the top and bottom
 * edges but not the sides.
 */
export function LessonQuizReportButton({
  onPress,
  testID = 'lesson-quiz-report-button',
}: {
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Laporkan soal ini"
      hitSlop={{ top: 4, bottom: 4 }}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.report,
        { backgroundColor: status.warningTint, transform: [{ scale: pressed ? 0.97 : 1 }] },
      ]}
    >
      <Ionicon name="flag-outline" size={14} color={status.warningInkStrong} />
      <Text style={[styles.reportLabel, { color: status.warningInkStrong }]}>Laporkan</Text>
    </Pressable>
  );
}

import { StyleSheet, View } from 'react-native';

import type { LessonContentItem } from '@/lessons/data';

import { LessonFooterButtons } from './LessonFooterButtons';
import { LessonQuizFooterBar } from './LessonQuizSection';
import type { LessonContentInteraction } from './useLessonContentInteraction';

/** The footer's height above the safe area; module moments rise above it. */
export const FOOTER_OFFSET = 72;

/** The bar under the content: the quiz's own buttons, or previous and next. */
export function LessonContentFooter({
  screen,
  content,
}: {
  screen: LessonContentInteraction;
  content: LessonContentItem;
}) {
  const { theme, colors, column, insets } = screen.look;
  const { steps } = screen;
  return (
    <View
      style={[
        styles.footer,
        {
          backgroundColor: colors.page,
          borderTopColor: theme.isDark ? theme.colors.border : '#F4F4F5',
          paddingBottom: Math.max(insets.bottom, 12),
        },
      ]}
    >
      <View style={column}>
        {content.type === 'quiz' ? (
          <LessonQuizFooterBar quiz={screen.quiz} colors={colors} {...steps.quizBar} />
        ) : (
          <LessonFooterButtons colors={colors} {...steps.buttons} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 12 },
});

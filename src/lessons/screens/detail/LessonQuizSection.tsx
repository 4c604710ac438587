import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Ionicon, Touchable } from '@/ui';

import type { LessonColors } from '../kit';
import { LessonQuizContent, LessonQuizFooter, claimLessonQuizFooterResponder } from '../quiz';
import type { useLessonQuizFlow } from './useLessonQuizFlow';

/* The quiz branch of the lesson content screen: the quiz above its footer, and the footer that
   replaces the ordinary previous/next bar while a quiz is shown. */

type LessonQuizFlow = ReturnType<typeof useLessonQuizFlow>;

export function LessonQuizSection({
  quiz,
  colors,
  title,
  onSectionLayout,
  onContainerLayout,
}: {
  quiz: LessonQuizFlow;
  colors: LessonColors;
  title: string;
  onSectionLayout: (event: LayoutChangeEvent) => void;
  onContainerLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View onLayout={onSectionLayout} style={styles.quizSection}>
      <View onLayout={onContainerLayout}>
        <LessonQuizContent
          controller={quiz.controller}
          colors={colors}
          title={title}
          savedAttempt={quiz.savedAttempt}
          onShowSavedResult={quiz.hasSavedAttempt ? quiz.showSavedResult : null}
          onPracticeInDrill={quiz.openDrillBridge}
        />
      </View>
      {quiz.canReport ? (
        <Touchable
          testID="lesson-quiz-report"
          accessibilityRole="button"
          accessibilityLabel="Laporkan soal ini"
          onPress={quiz.openReport}
          style={styles.reportButton}
        >
          <Ionicon name="flag-outline" size={16} color={colors.secondaryLabel} />
          <Text style={[styles.reportLabel, { color: colors.secondaryLabel }]}>Laporkan soal</Text>
        </Touchable>
      ) : null}
    </View>
  );
}

export function LessonQuizFooterBar({
  quiz,
  colors,
  hasPrevious,
  hasNext,
  onPrevious,
  onNextOrFinish,
}: {
  quiz: LessonQuizFlow;
  colors: LessonColors;
  hasPrevious: boolean;
  hasNext: boolean;
  onPrevious: () => void;
  onNextOrFinish: () => void;
}) {
  return (
    <View onStartShouldSetResponder={claimLessonQuizFooterResponder}>
      <LessonQuizFooter
        controller={quiz.controller}
        colors={colors}
        questionCount={quiz.controller.questions.length}
        hasSavedAttempt={quiz.hasSavedAttempt}
        hasPreviousContent={hasPrevious}
        hasNextContent={hasNext}
        // Moving to another content happens in place at once; nothing is pending.
        navigationPending={false}
        isStartingAttempt={quiz.starting}
        onStartAttempt={() => void quiz.start()}
        onPreviousContent={onPrevious}
        onNextOrFinish={onNextOrFinish}
        onSubmit={() => void quiz.controller.submitAttempt()}
        onStartRepair={() => void quiz.startRepair()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  quizSection: { gap: 8 },
  reportButton: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 8,
  },
  reportLabel: { fontSize: 14, fontWeight: '600' },
});

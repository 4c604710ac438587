import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { LessonColors } from '../look';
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
          // The report pill sits on the question itself; the flow knows which one is shown.
          {...(quiz.canReport ? { onReportQuestion: () => quiz.openReport() } : {})}
        />
      </View>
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
});

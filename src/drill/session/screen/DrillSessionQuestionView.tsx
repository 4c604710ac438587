/*
 * Lays out one drill question inside a swipeable, scrollable pane, for answering and for review.
 * The question body is built once and then placed either in a review card, with the mistake
 * explainer and the solution as its footer, or on its own above a report link. Answer state, swipe
 * gesture and scroll handling belong to the caller; this view passes events up and draws what it
 * is given. The layout callbacks on body, answer control, viewport and content feed the caller's
 * scroll logic, so the views that carry them matter as much as their styles.
 */
import type { ComponentProps, RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import type {
  buildDrillQuestionColors,
  DrillQuestionPayload,
  useDrillContentSwipeGesture,
} from '@/drill/engine';

import { DrillPembahasanBody, MistakeExplainerButton } from '@/drill/solution';

import { wasDrillQuestionHintAssisted } from '../drillHintRevealStore';
import {
  DrillReviewQuestionCard,
  DrillReviewSolution,
  resolveDrillReviewExplanation,
} from '../review/reviewViews';
import { DrillQuestionBody } from '../sessionViews';
import type { DrillReviewMode } from './sessionFlow';
import type { DrillQuestionScroll } from './useDrillQuestionScroll';

/** The shown question: its body under the swipe, in the review its card and solution. */
export function DrillSessionQuestionView({
  sessionId,
  questionData,
  totalQuestions,
  queueItems,
  inReview,
  reviewMode,
  reviewQueuePositions,
  answer,
  swipe,
  scrollRef,
  scroll,
  colors,
  isDark,
  onReportQuestion,
  onPracticeConcepts,
  onOpenSolution,
  onRetry,
}: {
  sessionId: string | null;
  questionData: DrillQuestionPayload;
  totalQuestions: number;
  /**
   * Searched by position to find the time spent on the reviewed question.
   */
  queueItems: readonly { position: number; timeSpentMs?: number | null }[];
  inReview: boolean;
  reviewMode: DrillReviewMode;
  /**
   * The positions in the current review filter, in order; the place in this list becomes the
   * card's running number.
   */
  reviewQueuePositions: readonly number[];
  /**
   * Spread onto the question body as it is, so the caller decides which value is shown and when
   * input is locked.
   */
  answer: Pick<
    ComponentProps<typeof DrillQuestionBody>,
    'value' | 'onChange' | 'disabled' | 'choiceFeedback'
  >;
  /**
   * The gesture goes to the detector and contentStyle to the animated view directly inside it, so
   * the whole pane moves with the swipe.
   */
  swipe: Pick<ReturnType<typeof useDrillContentSwipeGesture>, 'gesture' | 'contentStyle'>;
  scrollRef: RefObject<ScrollView | null>;
  scroll: DrillQuestionScroll;
  colors: ReturnType<typeof buildDrillQuestionColors>;
  isDark: boolean;
  /**
   * optionKey is passed here just for 'mistake_explainer', to name the option whose explanation is
   * reported.
   */
  onReportQuestion: (
    surface: 'review' | 'question' | 'mistake_explainer',
    optionKey?: string,
  ) => void;
  /** The full solution of the shown question. */
  onOpenSolution: () => void;
  /** Practice of the reviewed question's concepts. */
  onPracticeConcepts: (concepts: readonly { slug?: string | null }[]) => void;
  /**
   * Handed to the solution area and used by its body when that area supplies no retry handler of
   * its own.
   */
  onRetry: () => void;
}) {
  const questionType = questionData.question.question_type ?? null;
  // Solution videos get this context in the review; without a session id it is null.
  const playbackContext = sessionId ? { surface: 'drill', sessionId } : null;
  // Outside the review this stays null, so no explanation is resolved while the question is still
  // being answered. In the review a null result leaves the explainer button out of the footer.
  const mistake = inReview
    ? resolveDrillReviewExplanation({
        review: questionData.review,
        questionType,
        selectedOption: questionData.attempt?.selectedOption,
        isCorrect: questionData.attempt?.isCorrect,
      })
    : null;
  // Sharing one element keeps answering and review on the same body and the same measurements.
  // React Native reports onLayout relative to the parent view, so wrapping or moving this View
  // changes the offsets the scroll logic receives.
  const questionBody = (
    <View onLayout={scroll.onBodyLayout}>
      <DrillQuestionBody
        onAnswerControlLayout={scroll.onControlLayout}
        question={questionData.question}
        {...answer}
        colors={colors}
        isDark={isDark}
      />
    </View>
  );
  // The pane reports its scroll offset at most about once per 16 ms, and a drag by the user calls
  // cancelByUser; programmatic scrolling does not raise that drag event. keyboardShouldPersistTaps
  // lets a tap reach a control while the keyboard is open. In the review, timeSpentMs comes from
  // the queue item at the same position and overrides the attempt's own value, with null if none
  // is found. The filter index is one-based: position 5 in [2, 5, 9] shows as 2 of 3, and a
  // position outside the list gives 0. The trailing-layout callback is attached to the report row,
  // which exists outside the review.
  return (
    <GestureDetector gesture={swipe.gesture}>
      <Animated.View style={[styles.fill, swipe.contentStyle]}>
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={(event) => scroll.noteScrollOffset(event.nativeEvent.contentOffset.y)}
          onScrollBeginDrag={scroll.cancelByUser}
          onLayout={scroll.onViewportLayout}
          onContentSizeChange={scroll.onContentSizeChange}
        >
          {questionData.question.contentIssue ? (
            <Text
              style={[
                styles.notice,
                { color: colors.warningText, backgroundColor: colors.warningBg },
              ]}
            >
              Soal ini belum bisa ditampilkan dengan benar. Laporkan atau lewati soal ini.
            </Text>
          ) : null}
          {inReview ? (
            <DrillReviewQuestionCard
              position={questionData.position}
              totalQuestions={totalQuestions}
              questionType={questionType}
              attempt={
                questionData.attempt
                  ? {
                      ...questionData.attempt,
                      timeSpentMs:
                        queueItems.find((item) => item.position === questionData.position)
                          ?.timeSpentMs ?? null,
                    }
                  : null
              }
              correctOption={questionData.review?.correctOption ?? null}
              filterMode={reviewMode}
              filterIndex={reviewQueuePositions.indexOf(questionData.position) + 1}
              filterTotal={reviewQueuePositions.length}
              hintAssisted={wasDrillQuestionHintAssisted({
                sessionId: sessionId ?? '',
                position: questionData.position,
                questionId: questionData.question.questionId,
              })}
              footer={
                <>
                  {mistake ? (
                    <View style={styles.explainer}>
                      <MistakeExplainerButton
                        optionKey={mistake.key}
                        explanation={mistake.explanation}
                        questionId={questionData.question.questionId}
                        onReportExplanation={(key) => onReportQuestion('mistake_explainer', key)}
                        onSeeFullSolution={onOpenSolution}
                        colors={colors}
                      />
                    </View>
                  ) : null}
                  <DrillReviewSolution
                    review={questionData.review}
                    isLoading={false}
                    videoPlaybackContext={playbackContext}
                    onReportQuestion={() => onReportQuestion('review')}
                    onPracticeConcepts={() =>
                      onPracticeConcepts(questionData.review?.concepts ?? [])
                    }
                    onRetry={onRetry}
                    renderSolutionBody={(args) => (
                      <DrillPembahasanBody
                        review={args.review}
                        isLoading={args.isLoading}
                        concepts={args.concepts}
                        richContentRendererEnabled={args.richContentRendererEnabled}
                        nativeMarkdownEnabled={args.nativeMarkdownEnabled}
                        nativeSafetyNormalizationEnabled={args.nativeSafetyNormalizationEnabled}
                        videoPlaybackContext={playbackContext}
                        onRetry={args.onRetry ?? onRetry}
                        colors={colors}
                      />
                    )}
                  />
                </>
              }
            >
              {questionBody}
            </DrillReviewQuestionCard>
          ) : (
            <>
              {questionBody}
              <View style={styles.reportRow} onLayout={scroll.onTrailingLayout}>
                <Text
                  accessibilityRole="button"
                  onPress={() => onReportQuestion('question')}
                  style={[styles.reportLink, { color: colors.infoText }]}
                >
                  Laporkan soal
                </Text>
              </View>
            </>
          )}
        </ScrollView>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * Exported so that other session views can use the same notice look. It must stay above the styles
 * below, which read its notice entry while the module loads.
 */
export const sessionViewStyles = StyleSheet.create({
  notice: {
    marginHorizontal: 16,
    marginTop: 8,
    padding: 10,
    borderRadius: 10,
    fontSize: 14,
    lineHeight: 20,
  },
});

/**
 * The bottom padding sits on the scroll content, not on the pane, so it appears after the last
 * element when scrolled to the end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 24 },
  notice: sessionViewStyles.notice,
  reportRow: { paddingHorizontal: 16, alignItems: 'flex-start' },
  explainer: { paddingHorizontal: 16, paddingTop: 12 },
  reportLink: { fontSize: 14, fontWeight: '700', paddingVertical: 12 },
});

import { useEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/* Keeps the part of the quiz the learner needs in view: the top of a new question or result, the
   feedback of an answer just given. */

export interface QuizScrollSnapshot {
  phase: 'intro' | 'taking' | 'repair' | 'result';
  position: number;
  /** The reviewed question of a result, or null outside a review. */
  reviewPosition: number | null;
  /** 'idle', or the question the feedback is for. */
  feedback: string;
  secondPick: 'awaiting' | 'checked' | 'skipped' | null;
  repairPosition: number | null;
  repairOutcome: boolean;
}

export type QuizScrollAction = 'none' | 'top-next-frame' | 'top-soon' | 'feedback-soon';

const QUIZ_SCROLL_DELAY_MS = 120;
/** Space left between the header and the feedback block. */
const QUIZ_FEEDBACK_TOP_GAP = 8;

/** What a change of the quiz state asks of the scroll position. */
export function resolveQuizScrollAction(
  previous: QuizScrollSnapshot | null,
  next: QuizScrollSnapshot,
): QuizScrollAction {
  if (!previous) return 'none';
  const reviewMoved =
    next.reviewPosition !== null && next.reviewPosition !== previous.reviewPosition;
  const enteredResult =
    next.phase === 'result' &&
    (previous.phase !== 'result' ||
      (previous.reviewPosition !== null && next.reviewPosition === null));
  if (enteredResult && !reviewMoved) return 'top-next-frame';
  const enteredQuestions =
    next.phase !== previous.phase && (next.phase === 'taking' || next.phase === 'repair');
  if (
    next.position !== previous.position ||
    next.repairPosition !== previous.repairPosition ||
    enteredQuestions ||
    reviewMoved
  ) {
    return 'top-soon';
  }
  if (next.phase === 'repair') {
    return !previous.repairOutcome && next.repairOutcome ? 'feedback-soon' : 'none';
  }
  const feedbackAppeared = previous.feedback === 'idle' && next.feedback !== 'idle';
  const secondPickChecked = previous.secondPick === 'awaiting' && next.secondPick !== 'awaiting';
  return feedbackAppeared || secondPickChecked ? 'feedback-soon' : 'none';
}

/** The scroll offset that puts the feedback block just under the header, within the range. */
export function quizFeedbackScrollTarget(input: {
  feedbackOffset: number;
  headerInset: number;
  contentHeight: number;
  viewportHeight: number;
}): number {
  const wanted = input.feedbackOffset - input.headerInset - QUIZ_FEEDBACK_TOP_GAP;
  const max = Math.max(0, input.contentHeight - input.viewportHeight);
  return Math.min(max, Math.max(0, wanted));
}

/**
 * Follows the quiz state and scrolls the screen. The feedback block is drawn after the question, so
 * it begins where the quiz view ended just before the feedback appeared.
 */
export function useLessonQuizScrollKeeper(input: {
  scrollRef: RefObject<ScrollView | null>;
  isQuiz: boolean;
  snapshot: QuizScrollSnapshot;
  reducedMotion: boolean;
  headerInset?: number;
}) {
  const { scrollRef, isQuiz, snapshot, reducedMotion } = input;
  const headerInset = input.headerInset ?? 0;
  const previous = useRef<QuizScrollSnapshot | null>(null);
  const section = useRef<number | null>(null);
  const container = useRef<{ y: number; height: number } | null>(null);
  const sizes = useRef({ content: 0, viewport: 0 });
  const feedbackOffset = useRef<number | null>(null);
  const pending = useRef(false);
  const key = JSON.stringify(snapshot);

  useEffect(() => {
    const before = previous.current;
    previous.current = snapshot;
    if (!isQuiz) return;
    const action = resolveQuizScrollAction(before, snapshot);
    if (action === 'none') return;
    const scroller = () => scrollRef.current;
    if (action === 'top-next-frame' || action === 'top-soon') {
      pending.current = false;
      feedbackOffset.current = null;
      const toTop = () => scroller()?.scrollTo({ y: 0, animated: false });
      if (action === 'top-next-frame') {
        const frame = requestAnimationFrame(toTop);
        return () => cancelAnimationFrame(frame);
      }
      const timer = setTimeout(toTop, QUIZ_SCROLL_DELAY_MS);
      return () => clearTimeout(timer);
    }
    pending.current = true;
    feedbackOffset.current =
      section.current !== null && container.current !== null
        ? section.current + container.current.y + container.current.height
        : null;
    const timer = setTimeout(() => {
      if (!pending.current || feedbackOffset.current === null) return;
      scroller()?.scrollTo({
        y: quizFeedbackScrollTarget({
          feedbackOffset: feedbackOffset.current,
          headerInset,
          contentHeight: sizes.current.content,
          viewportHeight: sizes.current.viewport,
        }),
        animated: !reducedMotion,
      });
      pending.current = false;
    }, QUIZ_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
    // The snapshot is compared by its key; the rest is read when the timer fires.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, isQuiz]);

  return {
    /** The quiz section's place in the scrolled content. */
    onSectionLayout: (event: LayoutChangeEvent) => {
      section.current = event.nativeEvent.layout.y;
    },
    /** The quiz view inside the section: where it sits and how tall it is. */
    onContainerLayout: (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      container.current = { y, height };
    },
    onViewportLayout: (event: LayoutChangeEvent) => {
      sizes.current.viewport = event.nativeEvent.layout.height;
    },
    onContentSizeChange: (_width: number, height: number) => {
      sizes.current.content = height;
    },
  };
}

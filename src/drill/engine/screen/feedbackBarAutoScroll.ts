/*
 * Works out and performs the scroll that keeps an answered control visible when the feedback bar
 * appears. The hook passes the screen's measurements to a controller, which keeps one plan for the
 * current question. A pure function turns that plan and the current inset into a target offset,
 * and the controller scrolls there in the next animation frame. The controller has to see an
 * update with the bar hidden first, since that supplies the inset and reserve against which the
 * bar's growth is measured.
 */
import { useEffect, useState } from 'react';

/*
 * Brings the answered control 8 points above the bottom feedback bar once per question, without
 * pushing its top under the top edge, and never again once the learner scrolled by hand.
 */

const EDGE = 8;

export interface DrillAnsweredControlFrame {
  questionKey: string;
  y: number;
  height: number;
}

export interface DrillAutoScrollPlan {
  questionKey: string;
  baselineOffsetY: number;
  baselineViewportInset: number;
  baselineContentReserve: number;
  baselineViewportHeight: number;
  baselineContentHeight: number;
  answeredControlFrame: { y: number; height: number } | null;
  cancelledByUser: boolean;
  /**
   * Remembers the last target so that repeated layout updates do not request the same scroll
   * again.
   */
  lastRequestedOffsetY: number | null;
}

export interface DrillAutoScrollInputs {
  barVisible: boolean;
  questionKey: string | null;
  contentReserve: number;
  viewportInset: number;
  viewportHeight: number;
  contentHeight: number;
  scrollOffsetY: number;
}

/** The offset to scroll to, or null when the control is already clear of the bar. */
export function computeDrillAutoScrollTarget(
  plan: DrillAutoScrollPlan,
  viewportInset: number,
): number | null {
  if (plan.cancelledByUser || !plan.answeredControlFrame) return null;
  // Counts the inset added since the bar was hidden, so an inset that was there before does not
  // cause a scroll.
  const growth = Math.max(0, viewportInset - plan.baselineViewportInset);
  const content = Math.max(0, plan.baselineContentHeight - plan.baselineContentReserve);
  const visible = Math.max(0, plan.baselineViewportHeight - growth);
  if (content <= visible + EDGE || growth <= 0) return null;
  const top = plan.answeredControlFrame.y - plan.baselineOffsetY;
  const bottom = top + plan.answeredControlFrame.height;
  // Example: offset 200, viewport 600, inset grown by 160, control at y 650 with height 60.
  // Visible is 440, top 450 and bottom 510, so needed is 510 - 432 = 78 and the target is 278.
  const needed = Math.max(0, bottom - Math.max(EDGE, visible - EDGE));
  const room = Math.max(0, top - EDGE);
  // A control too tall for the visible area moves only until its top is 8 points below the top
  // edge.
  const delta = Math.min(needed, room);
  return delta < 1 ? null : plan.baselineOffsetY + delta;
}

/** The frame of the control inside its three nested views, once all three reported this question. */
export function combineDrillAnsweredControlFrame(
  layouts: readonly ({ questionKey: string; y: number; height: number } | null | undefined)[],
  questionKey: string,
): DrillAnsweredControlFrame | null {
  // A layout that still carries another question's key is stale, and mixing it in would give a
  // wrong position.
  if (layouts.length !== 3 || layouts.some((layout) => layout?.questionKey !== questionKey)) {
    return null;
  }
  const [outer, middle, inner] = layouts as readonly { y: number; height: number }[];
  // Each y is relative to the view around it, so the three add up to the position in the content.
  // The height is that of the innermost view.
  return { questionKey, y: outer.y + middle.y + inner.y, height: inner.height };
}

export interface DrillAutoScrollController {
  update: (
    inputs: DrillAutoScrollInputs,
    frame: DrillAnsweredControlFrame | null,
    scrollTo: (offsetY: number) => void,
  ) => void;
  cancelByUser: () => void;
  dispose: () => void;
}

export function createDrillAutoScrollController(
  requestFrame: (run: () => void) => () => void,
): DrillAutoScrollController {
  let plan: DrillAutoScrollPlan | null = null;
  let baselineInset = 0;
  let baselineReserve = 0;
  let cancelFrame: (() => void) | null = null;
  const cancelPending = () => {
    cancelFrame?.();
    cancelFrame = null;
  };

  return {
    update(inputs, frame, scrollTo) {
      // Hiding the bar also drops the plan, and with it a cancellation by hand, so the next
      // showing starts afresh.
      if (!inputs.barVisible || !inputs.questionKey) {
        baselineInset = inputs.viewportInset;
        baselineReserve = inputs.contentReserve;
        plan = null;
        cancelPending();
        return;
      }
      // The offset and both heights are taken once, when the plan starts. Later updates for the
      // same question are measured against them, even after the content has scrolled.
      if (!plan || plan.questionKey !== inputs.questionKey) {
        plan = {
          questionKey: inputs.questionKey,
          baselineOffsetY: inputs.scrollOffsetY,
          baselineViewportInset: baselineInset,
          baselineContentReserve: baselineReserve,
          baselineViewportHeight: inputs.viewportHeight,
          baselineContentHeight: inputs.contentHeight,
          answeredControlFrame: null,
          cancelledByUser: false,
          lastRequestedOffsetY: null,
        };
      }
      // The frame may arrive in a later update than the one that started the plan; until then
      // there is no target.
      if (frame && frame.questionKey === plan.questionKey) {
        plan.answeredControlFrame = { y: frame.y, height: frame.height };
      }
      const target = computeDrillAutoScrollTarget(plan, inputs.viewportInset);
      if (target === null) return;
      if (plan.lastRequestedOffsetY !== null && Math.abs(plan.lastRequestedOffsetY - target) < 1) {
        return;
      }
      plan.lastRequestedOffsetY = target;
      cancelPending();
      // The plan can be replaced before the frame runs, so the callback checks that it still
      // belongs to the current one.
      const own = plan;
      cancelFrame = requestFrame(() => {
        cancelFrame = null;
        if (plan === own && !own.cancelledByUser) scrollTo(target);
      });
    },
    cancelByUser() {
      // The plan is flagged and not removed, because the next update would otherwise create a new
      // one for the same question and scroll after all.
      if (plan) plan.cancelledByUser = true;
      cancelPending();
    },
    dispose: cancelPending,
  };
}

export interface DrillScrollTarget {
  scrollTo: (options: { y: number; animated: boolean }) => void;
}

/** The screen reports its layouts through `frame` and calls `cancelByUser` on a hand scroll. */
export function useDrillFeedbackBarAutoScroll(
  inputs: DrillAutoScrollInputs & {
    reduceMotion: boolean;
    scrollRef: { current: DrillScrollTarget | null };
    frame: DrillAnsweredControlFrame | null;
  },
): { cancelByUser: () => void } {
  const { reduceMotion, scrollRef } = inputs;
  // The state initialiser runs once, so the plan and the baselines survive renders.
  const [controller] = useState(() =>
    createDrillAutoScrollController((run) => {
      const handle = requestAnimationFrame(run);
      return () => cancelAnimationFrame(handle);
    }),
  );
  const { barVisible, questionKey, contentReserve, viewportInset, viewportHeight, contentHeight } =
    inputs;
  const { scrollOffsetY, frame } = inputs;
  useEffect(() => {
    controller.update(
      {
        barVisible,
        questionKey,
        contentReserve,
        viewportInset,
        viewportHeight,
        contentHeight,
        scrollOffsetY,
      },
      frame,
      (y) => scrollRef.current?.scrollTo({ y, animated: !reduceMotion }),
    );
    // The offset is read when a plan starts; its own changes do not re-plan.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    barVisible,
    questionKey,
    contentReserve,
    viewportInset,
    viewportHeight,
    contentHeight,
    frame,
  ]);
  useEffect(() => () => controller.dispose(), [controller]);
  return { cancelByUser: () => controller.cancelByUser() };
}

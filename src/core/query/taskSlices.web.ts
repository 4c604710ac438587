import { CancelledError, type QueryPersister } from '@tanstack/react-query';

import type { YieldToMainThread } from './sanitize';
import { yieldToMainThread } from './yieldToMainThread';

/** Calls `next` once, in a task of its own after the next painted frame. */
export type AfterNextPaint = (next: () => void) => void;

/** Query starts run in a frame after a paint until they have taken this long, then wait for one. */
export const QUERY_STARTS_PER_FRAME_MS = 8;
// A frame's turn for starts closes this long after its paint: a later start waits for the next.
const TURN_SPAN_MS = 16;

/**
 * Turns for query starts, each after a painted frame: a commit that starts many queries (the
 * Beranda's day mounting) otherwise has their starts (each in a task of its own, but one after
 * another) held in the frame of its own effects, and that frame goes long.
 */
function paintTurns(afterPaint: AfterNextPaint, now: () => number) {
  let openedAt = Number.NEGATIVE_INFINITY;
  let spent = 0;
  let waiting: (() => void)[] | null = null;
  const open = () => {
    openedAt = now();
    spent = 0;
    const go = waiting ?? [];
    waiting = null;
    for (const resolve of go) resolve();
  };
  return {
    hasRoom: () => now() - openedAt < TURN_SPAN_MS && spent < QUERY_STARTS_PER_FRAME_MS,
    spentOut: () => spent >= QUERY_STARTS_PER_FRAME_MS,
    next: () =>
      new Promise<void>((resolve) => {
        if (!waiting) {
          waiting = [];
          afterPaint(open);
        }
        waiting.push(resolve);
      }),
    spend: (ms: number) => {
      spent += ms;
    },
  };
}

/**
 * The browser: when many queries mount at once (the Beranda, or every query when the stored
 * cache's restore ends), their reads and requests would all run inside one commit's effects.
 * Once `startSlicing` was called, each query function starts in a task of its own; before it
 * (while the first screen is made) they start at once. Given `afterPaint`, the starts also wait
 * for a painted frame, and take a short share of each.
 *
 * A query taken out of the cache meanwhile (a sign-out empties it) never runs its function: its
 * fetch was cancelled with it, and its request would go out with whatever session came next.
 * Nor does one whose fetch was cancelled back to idle.
 */
export function slicedQueryStart(
  yieldNow: YieldToMainThread,
  now: () => number = () => performance.now(),
) {
  let slicing = false;
  let turns: ReturnType<typeof paintTurns> | null = null;
  let holds = 0;
  const turn = async () => {
    await yieldNow();
    if (!turns || holds > 0 || turns.hasRoom()) return;
    // Released by a paint, the turn's starts each run in a task of their own while its share
    // lasts; the first always runs, however busy the page, so starts never wait forever.
    do {
      await turns.next();
      await yieldNow();
    } while (turns.spentOut());
  };
  const start: QueryPersister = (queryFn, context, query) => {
    if (!slicing) return queryFn(context);
    return turn().then(() => {
      const over =
        context.client.getQueryCache().get(query.queryHash) !== query ||
        query.state.fetchStatus === 'idle';
      if (over) throw new CancelledError({ silent: true });
      const began = now();
      try {
        return queryFn(context);
      } finally {
        turns?.spend(now() - began);
      }
    });
  };
  return {
    start,
    startSlicing: (afterPaint?: AfterNextPaint) => {
      slicing = true;
      if (afterPaint) turns ??= paintTurns(afterPaint, now);
    },
    /**
     * While held, starts wait for no painted frame (each still in a task of its own): reads a
     * screen's first content needs in a row go out together. The returned function lets go, once.
     */
    holdPaintTurns: () => {
      holds += 1;
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holds -= 1;
      };
    },
  };
}

const shared = slicedQueryStart(yieldToMainThread);

/** Set as every query's `persister`: the library hands it each fetch's function to run. */
export const queryFunctionStart: QueryPersister | undefined = shared.start;
export const sliceQueryWork: (afterPaint?: AfterNextPaint) => void = shared.startSlicing;
export const holdQueryPaintTurns: () => () => void = shared.holdPaintTurns;

import { IsRestoringProvider, useIsRestoring } from '@tanstack/react-query';
import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';

import type { YieldToMainThread } from './sanitize';
import { yieldToMainThread } from './yieldToMainThread';

/**
 * When the stored cache's restore ends, every waiting query subscribes and starts in the effects
 * of one commit, and each one whose answer changed draws again at once, in that same task: on a
 * full screen, one long task. Under `RestoreTurn` a part of the screen sees the end in a turn of
 * its own: the parts one after another, each in its own task, in the order they joined.
 */
export function createRestoreTurns(yieldNow: YieldToMainThread) {
  const queue: { open: () => void; first: boolean }[] = [];
  let current: { done: () => void } | null = null;
  let running = false;

  const run = async () => {
    running = true;
    try {
      while (queue.length > 0) {
        await yieldNow();
        const next = queue.shift();
        if (!next) continue;
        // The next part opens once this one's effects (and what they drew again) have run, or
        // once it has left. One that waits on data holds the rest: React would draw their turns
        // together with its own anyway, as one transition.
        await new Promise<void>((resolve) => {
          current = { done: resolve };
          next.open();
        });
        current = null;
      }
    } finally {
      running = false;
    }
  };

  const join = (open: () => void, first: boolean) => {
    const entry = { open, first };
    // A part marked first goes ahead of the others, behind those marked before it.
    const at = first ? queue.findIndex((waiting) => !waiting.first) : -1;
    if (at >= 0) queue.splice(at, 0, entry);
    else queue.push(entry);
    if (!running) void run();
    return () => {
      const index = queue.indexOf(entry);
      if (index >= 0) queue.splice(index, 1);
    };
  };

  const opened = () => {
    current?.done();
  };

  /** `first`: the part the screen is opened for, whose turn comes before the others'. */
  function RestoreTurn({ children, first = false }: { children?: ReactNode; first?: boolean }) {
    const restoring = useIsRestoring();
    // Mounted after the restore, a part needs no turn.
    const [open, setOpen] = useState(!restoring);
    const opening = useRef(false);
    useEffect(() => {
      if (restoring || open) return;
      return join(() => {
        opening.current = true;
        startTransition(() => setOpen(true));
      }, first);
    }, [restoring, open, first]);
    // Runs after the effects of everything below it.
    useEffect(() => {
      if (!open || !opening.current) return;
      opening.current = false;
      opened();
    }, [open]);
    // A part that leaves in its turn lets the next one go.
    useEffect(
      () => () => {
        if (opening.current) opened();
      },
      [],
    );
    return <IsRestoringProvider value={restoring || !open}>{children}</IsRestoringProvider>;
  }

  return RestoreTurn;
}

/** A part of a screen whose queries see the stored cache's restore end in a turn of their own. */
export const RestoreTurn = createRestoreTurns(yieldToMainThread);

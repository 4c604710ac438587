/*
 * Measures the drawing of the session screen in two ways. A React profiler passes on the duration
 * of each commit of a wrapped surface, and a probe that draws nothing passes on a question or a
 * verdict one animation frame after its commit. No measurement is kept here: each goes straight to
 * a telemetry recorder.
 */
import { Profiler, useEffect, type ReactNode } from 'react';

import {
  completeInteractiveDrillQuestion,
  completeVisibleDrillVerdict,
  DRILL_PERF_ENABLED,
  recordDrillProfilerCommit,
} from '@/core/telemetry';

/* Measuring points of the session screen. With the performance switch off they add nothing:
   no profiler, no frame requests, no recorder calls. */

export function DrillPerfProfilerBoundary({
  surface,
  children,
}: {
  surface: string;
  children: ReactNode;
}) {
  if (!DRILL_PERF_ENABLED) return <>{children}</>;
  return (
    <Profiler
      id={`drill-session-${surface}`}
      onRender={(_id, phase, actualDuration) =>
        recordDrillProfilerCommit({ surface, phase, actualDurationMs: actualDuration })
      }
    >
      {children}
    </Profiler>
  );
}

/**
 * Tests the switch before the boundary does, so that with it off not even the boundary component
 * enters the tree.
 */
export function wrapDrillPerfProfiler(surface: string, content: ReactNode): ReactNode {
  if (!DRILL_PERF_ENABLED) return content;
  return <DrillPerfProfilerBoundary surface={surface}>{content}</DrillPerfProfilerBoundary>;
}

export type DrillPerfCommitProbeProps =
  | {
      kind: 'question';
      sessionId: string;
      questionKey: string;
      position: number;
      interactive: boolean;
    }
  | { kind: 'verdict'; requestKey: string | null | undefined; status: string };

/** Reports a question that became answerable, or a verdict, once, in the frame after it was drawn. */
export function DrillPerfCommitProbe(props: DrillPerfCommitProbeProps) {
  // Both kinds are flattened into plain values, because the effect compares its dependencies by
  // value and `props` is a new object on each parent render. For a verdict `key` is the request
  // key, `owner` is the status, and `interactive` is true, so it is not held back.
  const question = props.kind === 'question' ? props : null;
  const verdict = props.kind === 'verdict' ? props : null;
  const interactive = question ? question.interactive : true;
  const position = question?.position ?? null;
  const key = question?.questionKey ?? verdict?.requestKey ?? null;
  const owner = question?.sessionId ?? verdict?.status ?? null;
  useEffect(() => {
    if (!DRILL_PERF_ENABLED || !interactive) return;
    const frame = requestAnimationFrame(() => {
      if (props.kind === 'verdict') completeVisibleDrillVerdict(key, owner);
      else completeInteractiveDrillQuestion(owner, key, position);
    });
    // A state that is replaced or unmounted before its frame is cancelled here and not reported.
    return () => cancelAnimationFrame(frame);
  }, [props.kind, interactive, position, key, owner]);
  return null;
}

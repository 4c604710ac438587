import type { QueryPersister } from '@tanstack/react-query';

/** Phones and tests: a query's function runs in the task that starts its fetch. */
export const queryFunctionStart: QueryPersister | undefined = undefined;

export function sliceQueryWork(_afterPaint?: (next: () => void) => void): void {}

/** Phones and tests pace no query start by frames: nothing to hold. */
export function holdQueryPaintTurns(): () => void {
  return () => {};
}

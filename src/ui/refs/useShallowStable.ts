import { useMemo } from 'react';

/**
 * The record of the last render while every field is the same (`Object.is`), else the new one: a
 * record built on each render keeps its identity for memos and effects until a field changes. One
 * caller passes the same keys in the same order on every render.
 */
export function useShallowStable<T extends Record<string, unknown>>(value: T): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo -- its fields are its deps
  return useMemo(() => value, Object.values(value));
}

/*
 * Renders the hook with one record, rerenders it with another, and checks by identity which of the
 * two comes back.
 */
import { renderHook } from '@testing-library/react-native';

import { useShallowStable } from './useShallowStable';

describe('useShallowStable', () => {
  type Fields = { a: number; b: string; list: number[] };
  // Shared by the records that must count as equal, since fields are compared by identity and not
  // by content.
  const list = [1];
  const first: Fields = { a: 1, b: 'x', list };
  it.each<[string, Fields, boolean]>([
    ['the same fields keep the first record', { a: 1, b: 'x', list }, true],
    ['a changed field gives the new record', { a: 2, b: 'x', list }, false],
    ['an equal list of another identity gives the new record', { a: 1, b: 'x', list: [1] }, false],
  ])('%s', (_name, next, kept) => {
    const { result, rerender } = renderHook(
      ({ value }: { value: Fields }) => useShallowStable(value),
      {
        initialProps: { value: first },
      },
    );
    rerender({ value: next });
    // Both records can have equal contents, so only an identity check can tell them apart.
    expect(result.current).toBe(kept ? first : next);
  });
});

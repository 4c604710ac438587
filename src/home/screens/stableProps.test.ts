/*
 * Checks the two hooks that keep widget props the same objects across draws. Each test renders a
 * hook, rerenders it with new input and compares identities as well as contents.
 */
import { renderHook } from '@testing-library/react-native';

import { useEqualValue, useStableHandler } from './stableProps';

describe('useEqualValue', () => {
  it('keeps the first object while equal ones follow, and takes a changed one', () => {
    const first = { week: [{ day: 'Sen', done: true }], target: { minutes: 30 } };
    const { result, rerender } = renderHook(
      ({ value }: { value: typeof first }) => useEqualValue(value),
      { initialProps: { value: first } },
    );
    // A new object with the same content: the hook must still hand back the first one.
    rerender({ value: { week: [{ day: 'Sen', done: true }], target: { minutes: 30 } } });
    expect(result.current).toBe(first);

    rerender({ value: { week: [{ day: 'Sen', done: true }], target: { minutes: 45 } } });
    expect(result.current).not.toBe(first);
    expect(result.current.target.minutes).toBe(45);
    // What did not change stays the same object, for the widgets that read only that part.
    expect(result.current.week).toBe(first.week);

    // Comparison is with the value kept last, the one with 45, so returning to 30 counts as a
    // change.
    rerender({ value: { week: [{ day: 'Sen', done: true }], target: { minutes: 30 } } });
    expect(result.current.target.minutes).toBe(30);
  });
});

describe('useStableHandler', () => {
  it('keeps one identity and calls the handler of the latest render', () => {
    const { result, rerender } = renderHook(
      ({ label }: { label: string }) => useStableHandler(() => label),
      { initialProps: { label: 'pertama' } },
    );
    const handler = result.current;
    // This render passes a new function, yet the handler taken before it must answer with the new
    // label.
    rerender({ label: 'kedua' });
    expect(result.current).toBe(handler);
    expect(handler()).toBe('kedua');
  });
});

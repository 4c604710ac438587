/*
 * Runs the hint hook against a reveal function whose answers the tests settle by hand, so that a
 * change of item or phase can be placed between the question and its answer. Each call lands in
 * one shared list with its abort signal, and the list is emptied before each test. The rest of the
 * notebook module stays real, so keys, stored exposure and hint meta come from the actual code.
 */
import { act, renderHook } from '@testing-library/react-native';

import { spyOnLog } from '@/core/telemetry/testing';
import type { NotebookListItem } from '@/error-notebook';

import { useErrorNotebookHints } from './useErrorNotebookHints';

type Answer = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  signal: AbortSignal;
};
/**
 * Jest lifts the jest.mock call above the imports and lets its factory refer to outer variables
 * only if their names begin with "mock". The array is touched only when a reveal is called, by
 * which time it exists.
 */
const mockAsked: Answer[] = [];
jest.mock('@/error-notebook', () => ({
  ...jest.requireActual('@/error-notebook'),
  // An abort does not settle this promise, so a test can still deliver an answer after the hook
  // has dropped the reveal.
  revealErrorNotebookHint: (input: { signal: AbortSignal }) =>
    new Promise((resolve, reject) => mockAsked.push({ resolve, reject, signal: input.signal })),
}));

/**
 * One step of two is open, which lets a test tell the steps shown (1) from the total in the meta
 * (2).
 */
const BUNDLE = {
  questionId: 7,
  source: 'question_hints',
  hintSetTitle: null,
  totalSteps: 2,
  steps: [{ stepNumber: 1, title: null, body: 'Langkah satu', hintType: null }],
};

/**
 * Reps above 0 also set lastReviewedAt, so item('a') and item('a', 1) are the same item in two
 * different review cycles.
 */
const item = (id: string, reps = 0) =>
  ({
    id,
    userId: 'siswa-1',
    reps,
    lastReviewedAt: reps ? 1_000 : null,
    snapshot: { originRef: { sessionId: 's1', position: 1, questionId: 7 } },
  }) as unknown as NotebookListItem;

// Empties the array in place, as the mock keeps pushing to this same one.
beforeEach(() => mockAsked.splice(0));

describe('hint reveals in flight', () => {
  it.each([
    ['another item', { item: item('b') }],
    ['a new review cycle', { item: item('a', 1) }],
    ['the check', { answering: false }],
  ])('drop their answer after %s', async (_name, change) => {
    const base = { item: item('a'), userId: 'siswa-1', enabled: true, answering: true };
    const hook = renderHook((props: typeof base) => useErrorNotebookHints(props), {
      initialProps: base,
    });
    expect(hook.result.current.canOfferHints).toBe(true);
    act(() => hook.result.current.revealNextHint());
    expect(hook.result.current.loading).toBe(true);
    // Just one prop differs from the base in each case: the item, its cycle, or the answering
    // phase.
    hook.rerender({ ...base, ...change });
    expect(mockAsked[0]?.signal.aborted).toBe(true);
    expect(hook.result.current.loading).toBe(false);
    // The answer arrives after the abort. The async act lets the promise callbacks run, so the
    // checks below see the state after the late answer was handled.
    await act(async () => {
      mockAsked[0]?.resolve({ status: 'revealed', bundle: BUNDLE, hintStepsUsed: 1 });
    });
    expect(hook.result.current.steps).toEqual([]);
    expect(hook.result.current.hintStepsUsed).toBe(0);
  });

  it('takes an answer for the same item and asks only once at a time', async () => {
    const props = { item: item('a'), userId: 'siswa-1', enabled: true, answering: true };
    const hook = renderHook(() => useErrorNotebookHints(props));
    act(() => hook.result.current.revealNextHint());
    // The first reveal is still unanswered here, so this call must return without a second
    // request.
    act(() => hook.result.current.revealNextHint());
    expect(mockAsked).toHaveLength(1);
    await act(async () => {
      mockAsked[0]?.resolve({ status: 'revealed', bundle: BUNDLE, hintStepsUsed: 1 });
    });
    expect(hook.result.current.steps.map((step) => step.body)).toEqual(['Langkah satu']);
    expect(hook.result.current.hintStepsUsed).toBe(1);
    expect(hook.result.current.hintMeta).toMatchObject({ totalSteps: 2 });
  });

  it('shows a failed reveal with its cause in the log, and asks again on the retry', async () => {
    const warn = spyOnLog('warn');
    const props = { item: item('a'), userId: 'siswa-1', enabled: true, answering: true };
    const hook = renderHook(() => useErrorNotebookHints(props));
    act(() => hook.result.current.revealNextHint());
    const cause = new Error('Sync operation timeout');
    // Rejecting with a known error object lets the log check look for that very object instead of
    // a matching text.
    await act(async () => mockAsked[0]?.reject(cause));
    expect(hook.result.current.loading).toBe(false);
    expect(hook.result.current.error).toMatch(/^Petunjuk belum dapat dibuka/);
    // The screen says only that it failed; the log keeps why, for whoever traces it.
    expect(warn.mock.calls.some((call) => call.includes(cause))).toBe(true);
    act(() => hook.result.current.revealNextHint());
    expect(mockAsked).toHaveLength(2);
    // The old message goes as soon as the retry is asked, before its answer comes.
    expect(hook.result.current.error).toBeNull();
  });

  it("offers nothing for another learner's item or with hints switched off", () => {
    for (const props of [
      { item: item('a'), userId: 'siswa-2', enabled: true, answering: true },
      { item: item('a'), userId: 'siswa-1', enabled: false, answering: true },
    ]) {
      const hook = renderHook(() => useErrorNotebookHints(props));
      expect(hook.result.current.canOfferHints).toBe(false);
      // Called in spite of canOfferHints being false, to show that the reveal itself refuses as
      // well and does not rely on the screen hiding its button.
      act(() => hook.result.current.revealNextHint());
      expect(mockAsked).toHaveLength(0);
      hook.unmount();
    }
  });
});

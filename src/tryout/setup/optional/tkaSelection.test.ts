/*
 * Checks the pure rules behind the optional subject step, without a screen or server. The toggle
 * cases chain the state returned by one press into the next, as the screen does. The patch cases
 * compare what a first choice and a later change would save, and the last table covers how many
 * changes remain.
 */
import {
  buildTkaOptionalPatch,
  isSameTkaSelection,
  remainingTkaChanges,
  toggleTkaSubject,
  type TkaPickState,
} from './tkaSelection';

/**
 * A state with no refusals yet, so nudge counts in the cases start from zero.
 */
const start = (selection: number[]): TkaPickState => ({
  selection,
  nudge: { subjectId: null, count: 0 },
  limitHint: false,
});

describe('picking TKA subjects', () => {
  it('refuses a third pick, shows the hint and nudges the refused tile once per try', () => {
    const first = toggleTkaSubject(start([43, 44]), 45, new Set());
    expect(first.outcome).toBe('refused');
    expect(first.state).toMatchObject({
      selection: [43, 44],
      limitHint: true,
      nudge: { subjectId: 45, count: 1 },
    });
    // Pressing the same refused tile again must still change the state; the growing count is what
    // restarts the hint's timer on the screen.
    const again = toggleTkaSubject(first.state, 45, new Set());
    expect(again.state.nudge).toEqual({ subjectId: 45, count: 2 });
    // Removing a pick clears the hint and frees a place, so 46 can then be added after 43.
    const removed = toggleTkaSubject(again.state, 44, new Set());
    expect(removed).toMatchObject({
      outcome: 'removed',
      state: { selection: [43], limitHint: false },
    });
    expect(toggleTkaSubject(removed.state, 46, new Set()).state.selection).toEqual([43, 46]);
  });

  it('counts every refusal, whichever tile it hits, so each one shows the limit text afresh', () => {
    // The count is shared by all tiles and does not restart when the refused id changes: 45, 46,
    // 45 gives 1, 2, 3.
    const onFirst = toggleTkaSubject(start([43, 44]), 45, new Set());
    const onOther = toggleTkaSubject(onFirst.state, 46, new Set());
    expect(onOther.state.nudge).toEqual({ subjectId: 46, count: 2 });
    expect(toggleTkaSubject(onOther.state, 45, new Set()).state.nudge).toEqual({
      subjectId: 45,
      count: 3,
    });
  });

  it('keeps a locked subject where it is', () => {
    const state = start([43, 44]);
    expect(toggleTkaSubject(state, 43, new Set([43]))).toEqual({ state, outcome: 'locked' });
    // The lock is tested before anything else, so a locked subject cannot be added either, even
    // with a place free.
    expect(toggleTkaSubject(start([44]), 43, new Set([43])).state.selection).toEqual([44]);
  });

  it.each([
    [[44, 43], [43, 44], true],
    [[43, 44], [43, 44], true],
    [[43, 45], [43, 44], false],
    [[43], [43, 44], false],
  ])('selection %p against stored %p is unchanged: %p', (selection, stored, same) => {
    // Equal length plus membership decides it, so order is ignored, and 43 alone fails on length
    // before any id is compared.
    expect(isSameTkaSelection(selection, stored)).toBe(same);
  });
});

describe('the saved patch', () => {
  const required = [40, 41, 42];

  it('stores a first choice alone', () => {
    // With no stored pair the missing counter reads as 0 and is not raised. The exact match also
    // proves that no order or statuses are written.
    expect(
      buildTkaOptionalPatch({
        participant: { registered: true },
        selection: [43, 44],
        subtestIds: required,
        optionalIds: [43, 44, 45],
      }),
    ).toEqual({ tkaOptional: [43, 44], tkaOptionalChangeCount: 0 });
  });

  it('rebuilds the order on a change and keeps stored statuses', () => {
    const patch = buildTkaOptionalPatch({
      participant: {
        tkaOptional: [43, 44],
        tkaOptionalChangeCount: 1,
        subtestSequence: [40, 41, 42, 43, 44],
        subtestStatus: { '40': 'completed', '41': 'in_progress' },
        '42': { jawaban: [2, 1, 3] },
      },
      selection: [43, 45],
      subtestIds: required,
      optionalIds: [43, 44, 45],
    });
    // The old and new pairs are taken out of the stored order, leaving 40, 41, 42, and the new
    // pair is appended. Subject 44 loses its status entry, 42 counts as in progress from its saved
    // answers, and the counter goes from 1 to 2.
    expect(patch).toEqual({
      tkaOptional: [43, 45],
      tkaOptionalChangeCount: 2,
      subtestSequence: [40, 41, 42, 43, 45],
      subtestStatus: {
        '40': 'completed',
        '41': 'in_progress',
        '42': 'in_progress',
        '43': 'not_started',
        '45': 'not_started',
      },
    });
  });

  it('starts from the required subjects when no order is stored yet', () => {
    const patch = buildTkaOptionalPatch({
      participant: { tkaOptional: [46, 47] },
      selection: [47, 48],
      subtestIds: [40, 41, 42, 46, 47],
      optionalIds: [46, 47, 48],
    });
    // Without a stored order, the tryout's subtests minus the optional ones give 40, 41, 42; then
    // 47 and 48 follow in the order picked.
    expect(patch.subtestSequence).toEqual([40, 41, 42, 47, 48]);
  });
});

describe('changes left', () => {
  // Columns are the server record, the sent counter and the changes left out of 2. A record of 1
  // beats a sent 2 and leaves 1, while a record of 5 would give -3 and is held at 0.
  it.each([
    ['the server record', { tkaOptionalChangeCount: 2 }, 1, 0],
    ['the server record over the sent counter', { tkaOptionalChangeCount: 1 }, 2, 1],
    ['the sent counter without a record', null, 1, 1],
    ['never below zero', { tkaOptionalChangeCount: 5 }, 1, 0],
  ])('count from %s', (_case, server, sent, left) => {
    expect(remainingTkaChanges(server, sent)).toBe(left);
  });
});

/*
 * Checks which callbacks the leave flow runs, and in what order, using a log of their names.
 * `start` runs the flow once, then a test presses a choice in the in-memory alert and reads the
 * log again.
 */
import { act } from '@testing-library/react-native';

import { systemAlertTestControls } from '@/platform/system-alert/memory';

import { LEAVE_TEXTS, runLeaveFlow, type LeaveKind } from './leaveFlow';

function start(kind: LeaveKind, hasUnsavedDrawing: boolean, busy = false) {
  const calls: string[] = [];
  runLeaveFlow({
    kind,
    hasUnsavedDrawing,
    busy,
    leave: () => calls.push('leave'),
    saveThenLeave: () => calls.push('save'),
    discard: () => calls.push('discard'),
  });
  // The array is returned live: presses made later still push into it.
  return calls;
}

describe('leaving the overlay', () => {
  it('leaves at once without an unsaved drawing, and does nothing while a save runs', () => {
    expect(start('close', false)).toEqual(['leave']);
    // A running save wins over the unsaved drawing, so no dialog opens either.
    expect(start('close', true, true)).toEqual([]);
    expect(systemAlertTestControls.current()).toBeFalsy();
  });

  it.each([
    ['close', LEAVE_TEXTS.saveAndClose, ['save']],
    ['close', LEAVE_TEXTS.discardAndClose, ['discard', 'leave']],
    ['close', LEAVE_TEXTS.stay, []],
    ['notebook', LEAVE_TEXTS.saveAndOpen, ['save']],
    ['notebook', LEAVE_TEXTS.discardAndOpen, ['discard', 'leave']],
  ] as const)('with a drawing, %s then "%s" gives %j', (kind, choice, expected) => {
    const calls = start(kind, true);
    expect(systemAlertTestControls.current()?.title).toBe(LEAVE_TEXTS.title);
    expect(calls).toEqual([]);
    act(() => systemAlertTestControls.press(choice));
    // Discarding must come before leaving. Choosing to save logs only `save`, because leaving
    // afterwards is up to the `saveThenLeave` callback.
    expect(calls).toEqual(expected);
  });
});

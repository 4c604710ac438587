/*
 * Runs the editor's hook without any view and checks what its handlers do to the draft, the row
 * positions, the spoken messages, the haptics and the logged events. Telemetry and the discard
 * question are mocked, while the platform parts are in-memory versions that record what happened.
 * Each test takes a fresh hook from the same starting draft, so expected indexes can be read
 * against the default order. The last block checks the pure function that turns a drag distance
 * into an index.
 */
import { act, renderHook } from '@testing-library/react-native';

import { logAppEvent } from '@/core/telemetry';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { shareTestControls } from '@/platform/share/memory';
import { confirmDiscardChanges, getShareAnchor } from '@/ui';
import { resetKitState } from '@/ui/testing/resetKitState';

import { getDefaultBerandaLayout, type BerandaWidgetId } from '../layout/berandaLayout';
import { hideBerandaDraftEntry, type BerandaLayoutDraft } from '../layout/berandaLayoutDraft';
import { dropIndexOf } from './rowDrag';
import { useBerandaLayoutEditor } from './useBerandaLayoutEditor';

// Only the discard question is replaced, so `getShareAnchor` and the rest of the kit stay real.
// The mock does not answer by itself; a test plays the user by calling the callbacks it was given.
jest.mock('@/ui', () => ({
  ...jest.requireActual('@/ui'),
  confirmDiscardChanges: jest.fn(),
}));

// The replacement still returns a promise, so code that awaits or chains on the log call keeps
// working.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
}));

// Nine offered widgets: the default order without the two the home does not offer now.
const EXCLUDED: BerandaWidgetId[] = ['wrapBanner', 'reviewDue'];
/**
 * One array shared by the tests, which lets them check by identity that a draft was left
 * untouched. A handler that changed it in place would leak into later tests.
 */
const initial = getDefaultBerandaLayout().entries.filter((entry) => !EXCLUDED.includes(entry.id));

function setup() {
  const onSave = jest.fn();
  const onClose = jest.fn();
  const hook = renderHook(() =>
    useBerandaLayoutEditor({ initialDraft: initial, excludedIds: EXCLUDED, onSave, onClose }),
  );
  return { ...hook, onSave, onClose };
}
/**
 * Cuts each call down to its name and parameters, so extra arguments do not affect the
 * comparisons.
 */
const events = () => jest.mocked(logAppEvent).mock.calls.map(([name, params]) => [name, params]);
const spoken = () => accessibilityTestControls.announcements().map((item) => item.message);

beforeEach(() => {
  // The drop haptic's throttle and switch are the kit's; each test starts with them fresh.
  resetKitState();
  // Clearing drops the recorded calls but keeps the mock's implementation. Without it, events from
  // an earlier test would break the checks for an empty list.
  jest.mocked(logAppEvent).mockClear();
  jest.mocked(confirmDiscardChanges).mockClear();
  shareTestControls.reset();
});

describe('layout editor', () => {
  it('a step move announces the new place among the shown widgets', () => {
    const { result } = setup();
    // Each step has its own `act`, so the hook renders in between and `result.current` holds the
    // handler for the newest draft. Blog starts at index 7, and five steps up bring it to index 2,
    // spoken as position 3 because speech counts from one.
    act(() => result.current.handleMoveBy('blog', -1));
    act(() => result.current.handleMoveBy('blog', -1));
    act(() => result.current.handleMoveBy('blog', -1));
    act(() => result.current.handleMoveBy('blog', -1));
    act(() => result.current.handleMoveBy('blog', -1));
    expect(spoken().at(-1)).toBe('Artikel pilihan, posisi 3 dari 9');
    expect(events().at(-1)).toEqual([
      'beranda_layout_reorder',
      { widget_id: 'blog', to_index: 2, source: 'a11y_action' },
    ]);
  });

  it.each([
    ['the first widget up', 'todayList', -1],
    ['the last widget down', 'announcements', 1],
  ] as const)('moving %s changes nothing and says nothing', (_, id, step) => {
    // `toBe` demands the very same array: a move past either end must not produce even an equal
    // copy of the draft, nor an event or a message.
    const { result } = setup();
    act(() => result.current.handleMoveBy(id, step));
    expect(events()).toEqual([]);
    expect(spoken()).toEqual([]);
    expect(result.current.draft).toBe(initial);
  });

  it('a drop at its start plays the drop haptic and logs nothing', () => {
    const { result } = setup();
    const before = hapticsTestControls.played().length;
    let moved: boolean | undefined;
    // Equal start and end still count as a finished drop, hence the haptic, but the result is
    // false and nothing is logged.
    act(() => {
      moved = result.current.handleDrop('statsRow', 3, 3);
    });
    expect(moved).toBe(false);
    expect(hapticsTestControls.played().length).toBeGreaterThan(before);
    expect(events()).toEqual([]);
    act(() => {
      moved = result.current.handleDrop('statsRow', 3, 0);
    });
    // The row learns it moved, so it settles from its new slot.
    expect(moved).toBe(true);
    expect(result.current.positions.statsRow).toEqual({ section: 0, index: 0 });
    expect(events()).toEqual([
      ['beranda_layout_reorder', { widget_id: 'statsRow', to_index: 0, source: 'editor' }],
    ]);
  });

  it('the daily goal cannot be hidden; another widget can', () => {
    const { result } = setup();
    act(() => result.current.handleToggle('dailyGoal', 'row'));
    expect(events()).toEqual([]);
    act(() => result.current.handleToggle('blog', 'row'));
    expect(spoken()).toEqual(['Artikel pilihan disembunyikan']);
    // Section 1 holds the hidden widgets and counts its own indexes, so the only hidden widget
    // stands at 0.
    expect(result.current.positions.blog).toEqual({ section: 1, index: 0 });
  });

  it('saving twice saves and closes once, with the change summary', () => {
    const { result, onSave, onClose } = setup();
    // The draft is still unchanged here, so saving does nothing.
    act(() => result.current.handleSave());
    expect(onSave).not.toHaveBeenCalled();
    act(() => result.current.handleDrop('announcements', 8, 0));
    // All three calls share one `act` and so run before another render. Whatever stops the second
    // save and the cancel must take effect at once and cannot wait for updated state.
    act(() => {
      result.current.handleSave();
      result.current.handleSave();
      result.current.handleCancel();
    });
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0][0][0]).toEqual({ id: 'announcements', hidden: false });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Moving the last widget to the top shifts the eight others by one place, yet the summary
    // counts only the one that was moved.
    expect(events().at(-1)).toEqual([
      'beranda_layout_save',
      { visible_count: 9, moved_count: 1, hidden_count: 0, shown_count: 0 },
    ]);
  });

  it('cancelling changes asks from the bar of controls; keeping on leaves the draft, discarding closes unsaved', () => {
    // Popovers are switched on so that an anchor exists at all; the check below would otherwise
    // have nothing to compare.
    shareTestControls.setPopovers(true);
    const { result, onSave, onClose } = setup();
    const bar = {};
    act(() => result.current.handleToggle('blog', 'row'));
    const edited = result.current.draft;
    act(() => result.current.handleCancel(bar));
    const asked = jest.mocked(confirmDiscardChanges).mock.calls[0][0];
    expect(asked.anchor).toBeDefined();
    expect(asked.anchor).toBe(getShareAnchor(bar));
    expect([asked.title, asked.discardLabel, asked.cancelLabel]).toEqual([
      'Buang perubahan?',
      'Buang perubahan',
      'Lanjut mengatur',
    ]);
    // Keeping on must leave the same draft object and the editor open. The same question is then
    // answered the other way, which closes without saving and logs one hidden widget.
    act(() => asked.onCancel?.());
    expect(result.current.draft).toBe(edited);
    expect(onClose).not.toHaveBeenCalled();
    act(() => asked.onDiscard());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
    expect(events().at(-1)).toEqual([
      'beranda_layout_discard',
      { moved_count: 0, hidden_count: 1, shown_count: 0 },
    ]);
  });

  it('compares with the entries it opened with, whatever the home view passes later', () => {
    const onSave = jest.fn();
    const onClose = jest.fn();
    const hook = renderHook(
      ({ entries }: { entries: BerandaLayoutDraft }) =>
        useBerandaLayoutEditor({ initialDraft: entries, excludedIds: EXCLUDED, onSave, onClose }),
      { initialProps: { entries: initial } },
    );
    act(() => hook.result.current.handleToggle('blog', 'row'));
    // The stored layout changes under the open editor (a sync from another device).
    hook.rerender({ entries: hideBerandaDraftEntry(initial, 'blog') });
    // The new props now equal the edited draft. Compared with them, the editor would look
    // unchanged and the save below would do nothing; compared with the opening entries, one widget
    // is hidden and 8 of 9 remain visible.
    expect(hook.result.current.isDirty).toBe(true);
    act(() => hook.result.current.handleSave());
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(events().at(-1)).toEqual([
      'beranda_layout_save',
      { visible_count: 8, moved_count: 0, hidden_count: 1, shown_count: 0 },
    ]);
  });

  it('reset brings back the default draft once', () => {
    const { result } = setup();
    // The starting draft is already the default one, so this first reset has nothing to restore
    // and logs nothing.
    act(() => result.current.handleReset());
    expect(events()).toEqual([]);
    act(() => result.current.handleToggle('blog', 'row'));
    act(() => result.current.handleReset());
    expect(result.current.draft.find((entry) => entry.id === 'blog')?.hidden).toBe(false);
    // The message asks for a save because a reset, like other edits, changes only the draft.
    expect(spoken().at(-1)).toBe('Susunan awal dipulihkan. Simpan untuk menerapkan.');
  });
});

describe('drag end', () => {
  // The columns are start index, distance, expected index and row step. For 130 over 64 the
  // quotient 2.03 rounds to 2, so index 2 becomes 4. For -500 it rounds to -8, and 2 - 8 is
  // clamped to 0; for 900 it gives 14, and 16 is clamped to 8, the last of nine. A step of 0
  // returns the start and avoids a division by zero.
  it.each([
    ['a short pull stays', 2, 20, 2, 64],
    ['two rows down', 2, 130, 4, 64],
    ['past the top clamps', 2, -500, 0, 64],
    ['past the end clamps', 2, 900, 8, 64],
    ['no measured row', 2, 130, 2, 0],
  ])('%s', (_, from, dy, to, step) => {
    expect(dropIndexOf(from, dy, step, 9)).toBe(to);
  });
});

/*
 * Checks the home layout from its pure functions up to the React hook. Partial or damaged layouts
 * are given to resolveBerandaLayout or written through userStateStore, and the resulting widget
 * order is compared with a fixed list. The hook tests then follow a save from useBerandaLayout to
 * the stored text and back. The tests that save do not set the personalization flag, so they need
 * it to read as on without an override.
 */
import { act, renderHook } from '@testing-library/react-native';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { userStateStore } from '@/core/storage';

import {
  BERANDA_DEFAULT_WIDGET_ORDER,
  BERANDA_WIDGET_REGISTRY,
  getBerandaLayoutKey,
  readBerandaLayout,
  resolveBerandaLayout,
  selectVisibleBerandaEntries,
  type BerandaLayoutEntry,
} from './berandaLayout';
import { useBerandaLayout } from './useBerandaLayout';

const ids = (entries: readonly BerandaLayoutEntry[]) => entries.map((entry) => entry.id);
/**
 * Strings are written as they are, so that a test can store text that is not valid JSON; any other
 * value is serialized first.
 */
const store = (uid: string, value: unknown) =>
  userStateStore.set(
    getBerandaLayoutKey(uid),
    typeof value === 'string' ? value : JSON.stringify(value),
  );
/**
 * An absent record comes back as null, because the fallback text 'null' is itself valid JSON.
 */
const stored = (uid: string) =>
  JSON.parse(userStateStore.getString(getBerandaLayoutKey(uid)) ?? 'null');

/**
 * Spelled out here instead of imported, so that a change to BERANDA_DEFAULT_WIDGET_ORDER fails a
 * test and has to be made on purpose.
 */
const DEFAULT_ORDER = [
  'todayList',
  'dailyGoal',
  'firstWeekChecklist',
  'statsRow',
  'ligaLevel',
  'effortStory',
  'reviewDue',
  'quickActions',
  'wrapBanner',
  'blog',
  'announcements',
];
/** The default order with `moved` taken out and put back just before `before`. */
function defaultOrderWith(moved: readonly string[], before: string): string[] {
  // `before` must not be one of `moved`: indexOf would then give -1, and the two slices would put
  // the moved ids just before the last widget.
  const rest = DEFAULT_ORDER.filter((id) => !moved.includes(id));
  const at = rest.indexOf(before);
  return [...rest.slice(0, at), ...moved, ...rest.slice(at)];
}

// The override and the spies outlive a single test unless undone; a left-over `set` that throws
// would break the next test that stores a record.
afterEach(() => {
  clearFeatureFlagOverride('beranda-personalization-enabled');
  jest.restoreAllMocks();
});

describe('widget vocabulary', () => {
  it('orders the registry by default as the home stacks it, each id once', () => {
    expect(BERANDA_DEFAULT_WIDGET_ORDER).toEqual(DEFAULT_ORDER);
    expect(Object.keys(BERANDA_WIDGET_REGISTRY).sort()).toEqual([...DEFAULT_ORDER].sort());
    expect(ids(resolveBerandaLayout(null).entries)).toEqual(DEFAULT_ORDER);
  });
});

describe('layout resolution', () => {
  // In the second case "announcements" is placed right after "blog", its neighbour in the default
  // order, and so ends up ahead of "todayList". In the third, "todayList" has no earlier neighbour
  // and goes to index 0; "dailyGoal" and "firstWeekChecklist" follow it, which leaves
  // "announcements" just before "statsRow".
  it.each([
    ['empty entries', [], DEFAULT_ORDER],
    [
      'a missing widget follows its nearest earlier neighbour',
      ['blog', 'todayList'],
      defaultOrderWith(['blog', 'announcements'], 'todayList'),
    ],
    [
      'a widget without earlier neighbour goes to its default index or the end',
      ['announcements', 'statsRow'],
      defaultOrderWith(['announcements'], 'statsRow'),
    ],
  ])('%s', (_, given, expected) => {
    const layout = resolveBerandaLayout({ entries: given.map((id) => ({ id })) });
    expect(ids(layout.entries)).toEqual(expected);
    expect(layout.version).toBe(2);
  });

  // The first "blog" wins over the second, "cuaca" is dropped, "dailyGoal" is shown again because
  // its canHide is false, and an entry without a hidden field counts as shown. The length of 11
  // shows that the other widgets were filled in.
  it('repairs duplicates, unknown ids and a hidden widget that may not hide', () => {
    const layout = resolveBerandaLayout({
      entries: [
        { id: 'dailyGoal', hidden: true },
        { id: 'blog', hidden: true },
        { id: 'blog', hidden: false },
        { id: 'cuaca', hidden: false },
        { id: 'statsRow' },
      ],
    });
    expect(
      layout.entries.filter((entry) => ['dailyGoal', 'blog', 'statsRow'].includes(entry.id)),
    ).toEqual([
      { id: 'dailyGoal', hidden: false },
      { id: 'blog', hidden: true },
      { id: 'statsRow', hidden: false },
    ]);
    expect(layout.entries).toHaveLength(11);
  });

  it('keeps hidden entries but drops excluded ones', () => {
    const entries = resolveBerandaLayout({
      entries: [{ id: 'announcements', hidden: true }],
    }).entries;
    const visible = selectVisibleBerandaEntries(entries, ['blog']);
    expect(ids(visible)).not.toContain('blog');
    expect(visible).toContainEqual({ id: 'announcements', hidden: true });
    // Identity matters here, not just equality: without exclusions the same array is handed back
    // and nothing is copied.
    expect(selectVisibleBerandaEntries(entries, [])).toBe(entries);
  });
});

describe('stored layout', () => {
  // "todayList" moves from last to first, then the absent widgets are filled in behind their
  // default neighbours. "firstWeekChecklist" lands after "dailyGoal" and "ligaLevel" after
  // "statsRow", which adds up to the default order.
  it('migrates a version 1 record with the today list first and stores it back', () => {
    store('u1', {
      version: 1,
      entries: [{ id: 'dailyGoal' }, { id: 'statsRow' }, { id: 'todayList' }],
    });
    const layout = readBerandaLayout('u1');
    expect(ids(layout.entries)).toEqual(DEFAULT_ORDER);
    expect(stored('u1')).toEqual({ version: 2, entries: layout.entries });
  });

  // A record that cannot be parsed is not overwritten by the read, so its text must still be in
  // the store unchanged.
  it.each([
    ['version 3', { version: 3, entries: [{ id: 'blog' }] }],
    ['a non-string id', { version: 2, entries: [{ id: 4 }] }],
    ['text that is not JSON', '{version'],
  ])('%s gives the default layout and stays stored', (_, value) => {
    store('u1', value);
    expect(ids(readBerandaLayout('u1').entries)).toEqual(DEFAULT_ORDER);
    expect(userStateStore.getString(getBerandaLayoutKey('u1'))).toBe(
      typeof value === 'string' ? value : JSON.stringify(value),
    );
  });
});

describe('useBerandaLayout', () => {
  const moved = defaultOrderWith(['announcements'], 'todayList').map((id) => ({
    id,
    hidden: false,
  })) as BerandaLayoutEntry[];

  it('saves a custom order, and the default draft removes the record', () => {
    const { result } = renderHook(() => useBerandaLayout('u1'));
    act(() => result.current.saveLayout(moved));
    expect(ids(result.current.entries)[0]).toBe('announcements');
    expect(result.current.isCustomized).toBe(true);
    expect(stored('u1').entries[0]).toEqual({ id: 'announcements', hidden: false });

    // Saving the default order deletes the record instead of storing a copy of it.
    act(() => result.current.saveLayout(resolveBerandaLayout(null).entries));
    expect(result.current.isCustomized).toBe(false);
    expect(userStateStore.getString(getBerandaLayoutKey('u1'))).toBeUndefined();
  });

  it.each([
    ['version 2', { version: 2, entries: [{ id: 'blog' }] }],
    ['version 1', { version: 1, entries: [{ id: 'dailyGoal' }, { id: 'todayList' }] }],
  ])(
    'with the flag off shows the default order and leaves a stored %s record alone',
    (_label, record) => {
      store('u1', record);
      setFeatureFlagValue('beranda-personalization-enabled', false);
      const getString = jest.spyOn(userStateStore, 'getString');
      const { result, rerender } = renderHook(({ uid }: { uid: string }) => useBerandaLayout(uid), {
        initialProps: { uid: 'u1' },
      });
      rerender({ uid: 'u1' });
      expect(ids(result.current.entries)).toEqual(DEFAULT_ORDER);
      expect(result.current.isCustomized).toBe(false);
      act(() => result.current.saveLayout(moved));
      // Has to come before the call to stored(), which reads this very key and would be counted by
      // the spy.
      expect(getString).not.toHaveBeenCalledWith(getBerandaLayoutKey('u1'));
      getString.mockRestore();
      expect(stored('u1')).toEqual(record);
    },
  );

  it('keeps the previous layout when the store refuses the write', () => {
    const { result } = renderHook(() => useBerandaLayout('u1'));
    // The spy is set only after the first render, so the refusal hits the save and not the initial
    // read.
    jest.spyOn(userStateStore, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    act(() => result.current.saveLayout(moved));
    expect(ids(result.current.entries)).toEqual(DEFAULT_ORDER);
  });

  it('reads the new user at once when the uid changes', () => {
    store('u2', { version: 2, entries: [{ id: 'blog' }, { id: 'todayList' }] });
    const { result, rerender } = renderHook(({ uid }: { uid: string }) => useBerandaLayout(uid), {
      initialProps: { uid: 'u1' },
    });
    // The hook keeps its state across the rerender, so this passes only if it compares the uid it
    // read for with the new one.
    rerender({ uid: 'u2' });
    expect(ids(result.current.entries)[0]).toBe('blog');
  });
});

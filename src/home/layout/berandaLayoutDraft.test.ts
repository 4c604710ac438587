/*
 * Checks the editor's draft functions: moving, hiding, comparing, summarizing and merging a draft
 * back into a full layout, and the row positions used while dragging. Drafts are written as lists
 * of names and compared in the same notation. Many checks use toBe, because handing back the very
 * same object is how these functions report that nothing changed.
 */
import type { BerandaLayoutEntry, BerandaWidgetId } from './berandaLayout';
import {
  applyBerandaLayoutDraft,
  areBerandaLayoutDraftsEqual,
  computeBerandaEditorPositions,
  hideBerandaDraftEntry,
  moveBerandaDraftEntry,
  moveBerandaEditorPosition,
  summarizeBerandaLayoutDraftChange,
} from './berandaLayoutDraft';
import { resolveBerandaLayout } from './berandaLayout';

/** "blog" shown, "-blog" hidden. */
const draft = (...names: string[]): BerandaLayoutEntry[] =>
  names.map((name) => ({
    id: name.replace(/^-/, '') as BerandaWidgetId,
    hidden: name.startsWith('-'),
  }));
/**
 * The reverse of draft(), so that expected lists read like the input.
 */
const names = (entries: readonly BerandaLayoutEntry[]) =>
  entries.map((entry) => (entry.hidden ? `-${entry.id}` : entry.id));

describe('draft moves', () => {
  // The shown widgets have indexes 0, 1 and 2; "blog" is hidden, takes no index and must stay in
  // the second slot through each move.
  const base = draft('todayList', '-blog', 'statsRow', 'announcements');

  it.each([
    [
      'the last shown widget to the top',
      'announcements',
      0,
      ['announcements', '-blog', 'todayList', 'statsRow'],
    ],
    ['past the end clamps', 'todayList', 99, ['statsRow', '-blog', 'announcements', 'todayList']],
    ['a fraction rounds', 'todayList', 0.6, ['statsRow', '-blog', 'todayList', 'announcements']],
  ])('%s', (_, id, target, expected) => {
    expect(names(moveBerandaDraftEntry(base, id as BerandaWidgetId, target))).toEqual(expected);
  });

  // A hidden widget has no index among the shown ones, and NaN cannot be clamped, so both leave
  // the draft as it was.
  it.each([
    ['a hidden widget', 'blog', 0],
    ['the same place', 'statsRow', 1],
    ['a target that is not a number', 'statsRow', Number.NaN],
  ])('%s answers the same list', (_, id, target) => {
    expect(moveBerandaDraftEntry(base, id as BerandaWidgetId, target)).toBe(base);
  });

  it('cannot hide the daily goal', () => {
    const goal = draft('dailyGoal', 'blog');
    expect(hideBerandaDraftEntry(goal, 'dailyGoal')).toBe(goal);
    expect(names(hideBerandaDraftEntry(goal, 'blog'))).toEqual(['dailyGoal', '-blog']);
  });
});

describe('draft equality and change summary', () => {
  // In the first pair only the place of the hidden "blog" differs, which does not count as a
  // difference.
  it.each([
    [['todayList', '-blog', 'statsRow'], ['todayList', 'statsRow', '-blog'], true],
    [['todayList', 'statsRow'], ['statsRow', 'todayList'], false],
    [['todayList', 'blog'], ['todayList', '-blog'], false],
  ])('%j and %j equal: %s', (a, b, equal) => {
    expect(areBerandaLayoutDraftsEqual(draft(...a), draft(...b))).toBe(equal);
  });

  // The old indexes read 1, 2, 3, 0 in the first case: three are still in rising order, so one
  // widget moved. In the second they read 3, 2, 1, 0, where only one can stay and three moved.
  it.each([
    [['statsRow', 'ligaLevel', 'effortStory', 'todayList'], 1],
    [['effortStory', 'ligaLevel', 'statsRow', 'todayList'], 3],
  ])('after %j moves %i', (after, moved) => {
    const before = draft('todayList', 'statsRow', 'ligaLevel', 'effortStory');
    expect(summarizeBerandaLayoutDraftChange(before, draft(...after)).movedCount).toBe(moved);
  });

  // "announcements" was not in the earlier draft, so it adds to visibleCount but not to
  // shownCount.
  it('counts widgets hidden and shown', () => {
    const change = summarizeBerandaLayoutDraftChange(
      draft('todayList', '-blog', 'statsRow'),
      draft('todayList', 'blog', '-statsRow', 'announcements'),
    );
    expect(change).toEqual({ visibleCount: 3, movedCount: 0, hiddenCount: 1, shownCount: 1 });
  });
});

describe('applying a draft to the stored layout', () => {
  // The draft never contains "todayList", which sits second in the layout. The edited widgets flow
  // around it, and "blog" goes from the first slot to the third.
  it('keeps an excluded widget in its slot', () => {
    const layout = resolveBerandaLayout({ entries: draft('blog', 'todayList', 'announcements') });
    const offered = layout.entries.filter((entry) => entry.id !== 'todayList');
    const edited = moveBerandaDraftEntry(offered, 'announcements', 0);
    const next = applyBerandaLayoutDraft(layout, edited, ['todayList']);
    expect(names(next.entries).slice(0, 3)).toEqual(['announcements', 'todayList', 'blog']);
  });

  it('the default draft gives the default layout', () => {
    const layout = resolveBerandaLayout({ entries: draft('blog') });
    const defaults = resolveBerandaLayout(null).entries;
    expect(applyBerandaLayoutDraft(layout, defaults, [])).toEqual(resolveBerandaLayout(null));
  });
});

describe('editor positions', () => {
  // "ligaLevel" goes from index 2 to 0, so the two rows it passes each move down by one. "blog"
  // lies in the hidden section and keeps its own count.
  it('moves a row and shifts the rows between', () => {
    const positions = computeBerandaEditorPositions(
      draft('todayList', 'statsRow', '-blog', 'ligaLevel'),
    );
    expect(positions.blog).toEqual({ section: 1, index: 0 });
    const next = moveBerandaEditorPosition(positions, 'ligaLevel', 0);
    expect(next.ligaLevel).toEqual({ section: 0, index: 0 });
    expect(next.todayList).toEqual({ section: 0, index: 1 });
    expect(next.statsRow).toEqual({ section: 0, index: 2 });
    expect(next.blog).toEqual(positions.blog);
    expect(moveBerandaEditorPosition(positions, 'blog', 0)).toBe(positions);
  });
});

/*
 * Checks row texts and icon addresses through tables, and milestones through a sequence of calls.
 * The milestone marks live in analyticsStore, so it is cleared before each of those tests.
 */
import { analyticsStore } from '@/core/storage';

import {
  buildModuleRowModel,
  resolveModuleIconUrl,
  takeCrossedModuleMilestones,
} from './moduleRows';

describe('module rows', () => {
  // 5 of 3 is clamped to 3/3 and 100 percent, and 2 of 3 rounds 66.7 up to 67. A pending row
  // leaves the completed count out. With a total of 0, the "-" description counts as none and the
  // default text shows.
  it.each([
    [2, 3, false, '2/3 materi', 'Aljabar. 2/3 materi. 2 dari 3 selesai. 67 persen.', false],
    [5, 3, false, '3/3 materi', 'Aljabar. 3/3 materi. 3 dari 3 selesai. 100 persen.', true],
    [2, 3, true, '3 materi', 'Aljabar. 3 materi.', false],
    [0, 0, false, 'Pelajari materi ini untuk meningkatkan pemahamanmu.', expect.any(String), false],
  ])('%i of %i (pending %p) → %j', (completed, total, pending, subtitle, label, done) => {
    const model = buildModuleRowModel({
      title: 'Aljabar',
      description: '-',
      completed,
      total,
      pending,
    });
    expect(model).toMatchObject({ subtitle, accessibilityLabel: label, done });
  });

  it('keeps a real description when the module has no contents yet', () => {
    const model = buildModuleRowModel({
      title: 'Aljabar',
      description: '  Bentuk dan sifat  ',
      completed: 0,
      total: 0,
      pending: false,
    });
    expect(model.subtitle).toBe('Bentuk dan sifat');
  });

  it.each([
    ['https://cdn.contoh.id/a.png', 'https://cdn.contoh.id/a.png'],
    ['///ikon/modul.png', 'https://media.contoh.id/ikon/modul.png'],
    ['  ', undefined],
  ])('icon %j → %j', (icon, expected) => {
    expect(resolveModuleIconUrl(icon, 'https://media.contoh.id/')).toBe(expected);
  });
});

describe('module milestones', () => {
  beforeEach(() => analyticsStore.clearAll());

  it('sets a silent baseline on the first look, then logs only what is newly crossed', () => {
    // All four thresholds are reached here, yet the first look only stores 1 as the mark for u1.
    expect(takeCrossedModuleMilestones('u1', '412', 1)).toEqual([]);
    expect(takeCrossedModuleMilestones('u2', '412', 0.3)).toEqual([]);
    expect(takeCrossedModuleMilestones('u2', '412', 0.8)).toEqual([0.5, 0.75]);
    // progress that drops logs nothing and leaves the mark
    expect(takeCrossedModuleMilestones('u2', '412', 0.1)).toEqual([]);
    // The mark stayed at 0.75 through the drop to 0.1, so only 1 is new.
    expect(takeCrossedModuleMilestones('u2', '412', 1)).toEqual([1]);
  });
});

/*
 * Checks which rows and module indexes a layout gets from given mapel ids, from the program's own
 * ids and from an unknown program. One case alters the shared registry for a moment and has to put
 * it back.
 */
import { getExamProgramSubtestLayout, resolveExamProgramSubtestModuleIndex } from './layout';
import { EXAM_PROGRAMS } from './programs';

describe('getExamProgramSubtestLayout', () => {
  it('de-duplicates the given ids and builds registry rows', () => {
    // '19' and 19 count as one id and 'x' is dropped, so positions run over [19, 11].
    const layout = getExamProgramSubtestLayout('UTBK', ['19', 'x', 19, 11]);
    expect(layout.mapelIds).toEqual([19, 11]);
    expect(layout.moduleIndexByMapelId).toEqual({ '19': 0, '11': 1 });
    expect(layout.subtests[0]).toEqual({
      judul: 'Penalaran Matematika',
      nama: 'Penalaran Matematika',
      parent: 'Tes Literasi',
      time: 42.5,
      no: 19,
      tipe: 0,
      jumlah: 20,
      index: 0,
      moduleIndex: 0,
    });
  });

  it('names unknown given ids as synthetic subtests', () => {
    // 999 is no registry subtest, so it is named after its position, 2, and with no timing entry
    // gets 0 minutes and 0 questions.
    const several = getExamProgramSubtestLayout('SIMAK_UI', [510, 999]);
    expect(several.subtests[1]).toMatchObject({
      judul: 'Subtes 2',
      parent: 'SIMAK UI',
      no: 999,
      time: 0,
      jumlah: 0,
      moduleIndex: 1,
    });
    const single = getExamProgramSubtestLayout('SIMAK_UI', [999]);
    expect(single.subtests[0].judul).toBe('SIMAK UI');
  });

  it('uses the program ids without rows for unknown ones but keeps their module index', () => {
    const original = EXAM_PROGRAMS.UTBK.programMapelIds;
    // The cast lifts the readonly type so an id without a subtest can be planted; the finally
    // block restores the array for later cases.
    const mutable = EXAM_PROGRAMS.UTBK as { programMapelIds: readonly number[] };
    mutable.programMapelIds = [11, 999, 14];
    try {
      const layout = getExamProgramSubtestLayout('UTBK');
      expect(layout.subtests.map((row) => row.no)).toEqual([11, 14]);
      expect(layout.moduleIndexByMapelId).toEqual({ '11': 0, '999': 1, '14': 2 });
    } finally {
      mutable.programMapelIds = original;
    }
  });

  it('falls back to the default program for an unknown token', () => {
    const layout = getExamProgramSubtestLayout('nope');
    expect(layout.programSlug).toBe('UTBK');
    expect(layout.mapelIds).toEqual([11, 14, 15, 16, 17, 18, 19]);
  });

  it('resolves module indexes', () => {
    expect(resolveExamProgramSubtestModuleIndex('CPNS_SKD', '301')).toBe(1);
    expect(resolveExamProgramSubtestModuleIndex('CPNS_SKD', 11)).toBeNull();
    // The given order decides: 532 is at 0 here, though the program's own list has it at 2.
    expect(resolveExamProgramSubtestModuleIndex('SSU_ITB', 532, [532, 530])).toBe(0);
  });
});

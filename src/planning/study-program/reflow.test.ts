/*
 * Checks how a running plan is rebuilt from a later day as its next generation. One plan is made
 * from inputs for 10 March, and the cases reflow it with inputs for 19 March, sharing both as
 * fixtures. They cover what stays fixed, which tryout anchors survive, and which effective days
 * are refused.
 */
import { BUNDLED_STUDY_PROGRAM_INVENTORY_V1 } from '@/catalog/inventory';

import { allocateStudyProgram } from './allocation';
import { buildInitialStudyProgramPlanContent, buildStudyProgramPlanContent } from './planDocument';
import type { StudyProgramPlanContent } from './planRecords';
import { reflowAnchors, reflowStudyProgram } from './reflow';
import { buildTestPlannerInputs, TEST_PLANNER_FINGERPRINT } from './testing';

const EXAM = '2025-05-08';
// Near the first simulation slot (2025-03-23) only.
const tryouts = [{ id: 101, startAt: '2025-03-20T02:00:00Z', registered: true }];

/**
 * The builder may return null, so the helper throws at once; otherwise a broken fixture would
 * surface later as a confusing failure in some case.
 */
function runningPlan(): StudyProgramPlanContent {
  const inputs = buildTestPlannerInputs({ dateKey: '2025-03-10', examDate: EXAM, tryouts });
  const content = buildInitialStudyProgramPlanContent({
    planId: 'abcdefghij0123456789',
    inputs,
    fingerprint: TEST_PLANNER_FINGERPRINT,
    allocation: allocateStudyProgram(inputs, TEST_PLANNER_FINGERPRINT),
    inventoryRevision: BUNDLED_STUDY_PROGRAM_INVENTORY_V1.revision,
  });
  if (!content) throw new Error('fixture plan is invalid');
  return content;
}

describe('reflow', () => {
  const plan = runningPlan();
  const inputs = buildTestPlannerInputs({ dateKey: '2025-03-19', examDate: EXAM, tryouts });

  it('keeps start, end and phases and rebuilds the weeks from the effective day', () => {
    expect(plan.tryoutAnchors[0]).toMatchObject({ dateKey: '2025-03-20', tryoutId: 101 });
    const next = reflowStudyProgram({
      plan,
      inputs,
      fingerprint: TEST_PLANNER_FINGERPRINT,
      effectiveDateKey: '2025-03-22',
    });
    expect(next.generation).toBe(2);
    expect(next.horizon).toMatchObject({ startDateKey: '2025-03-10', endDateKey: EXAM });
    expect(next.phases).toEqual(plan.phases);
    // 22 March 2025 is a Saturday in ISO week 12, so that week is the active one although only its
    // last two days remain.
    expect(next.weeks.map((w) => [w.weekKey, w.status]).slice(0, 2)).toEqual([
      ['2025-W12', 'active'],
      ['2025-W13', 'upcoming'],
    ]);
    // The theme ids carry the generation number, which shows that the weeks were built anew and
    // not copied.
    expect(next.weeks[0]!.themes.every((t) => t.id.startsWith('study-program:g2:2025-W12:'))).toBe(
      true,
    );
    // The stored form of the next generation passes the document's checks.
    expect(
      buildStudyProgramPlanContent({
        planId: plan.id,
        allocation: next,
        fingerprint: TEST_PLANNER_FINGERPRINT,
        inventoryRevision: plan.inventoryRevision,
        effectiveFromDateKey: '2025-03-22',
        generation: 2,
        startDateKey: plan.startDateKey,
      }),
    ).not.toBeNull();
  });

  // The plan's anchor of 20 March lies before 22 March and is kept with tryout 101. The slot of 23
  // March would lean on the same tryout, but it is withheld, so that slot falls back to no tryout.
  it('keeps earlier anchors and never leans on their tryout again', () => {
    const fresh = reflowStudyProgram({
      plan,
      inputs,
      fingerprint: TEST_PLANNER_FINGERPRINT,
      effectiveDateKey: '2025-03-22',
      replaceAllAnchors: true,
    });
    const anchors = reflowAnchors({
      plan,
      fresh,
      inputs,
      fromDateKey: '2025-03-22',
      replaceAll: false,
    });
    expect(anchors[0]).toEqual(plan.tryoutAnchors[0]);
    expect(anchors[1]).toMatchObject({
      dateKey: '2025-03-23',
      tryoutId: null,
      fallbackReason: 'no_catalog_match',
    });
    expect(anchors.filter((a) => a.tryoutId === 101)).toHaveLength(1);
    // Date keys sort chronologically as text, so a plain sort is enough to check the order.
    expect(anchors.map((a) => a.dateKey)).toEqual([...anchors.map((a) => a.dateKey)].sort());
    // With the switch set, the fresh snapping decides alone.
    expect(fresh.tryoutAnchors[0]).toMatchObject({ dateKey: '2025-03-20', tryoutId: 101 });
    // An unreadable start day leaves the plan's anchors as they were.
    expect(reflowAnchors({ plan, fresh, inputs, fromDateKey: 'bad', replaceAll: false })).toEqual(
      plan.tryoutAnchors,
    );
  });

  // The start day itself, the day after the end, and a date that does not exist: the effective day
  // must lie after the start and no later than the end.
  it.each(['2025-03-10', '2025-05-09', '2025-02-30'])(
    'refuses the effective day %s',
    (effectiveDateKey) => {
      expect(() =>
        reflowStudyProgram({
          plan,
          inputs,
          fingerprint: TEST_PLANNER_FINGERPRINT,
          effectiveDateKey,
        }),
      ).toThrow('study_program_reflow_date_invalid');
    },
  );
});

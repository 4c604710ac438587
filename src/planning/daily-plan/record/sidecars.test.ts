/*
 * Exercises the study-program records through the store: what their writers refuse, how the pace
 * day follows completions, how a date range is read, and what rebase and adoption leave behind.
 * Fixtures store the plan first, then the attribution, then the pace day, since each write is
 * checked against the record before it. Changes mostly go through the overlay functions, and the
 * results are read back from storage, so rebuilding on read is covered as well.
 */
import { getDailyPlanV2Store } from '@/core/storage';
import {
  buildStudyProgramPaceDaySidecar,
  buildStudyProgramThemeMissionId,
} from '@/planning/study-program';

import type { DailyPlanV2 } from './contract';
import {
  adoptServerDailyPlanV2Revision,
  markDailyPlanV2MissionAcknowledged,
  rebaseDailyPlanV2Revision,
  writeDailyPlanV2TaskOverlay,
} from './overlays';
import { buildDailyPlanV2StudyProgramAttribution } from '../composition/revisionFunctions';
import {
  readDailyPlanV2StudyProgramAttribution,
  readDailyPlanV2StudyProgramPace,
  readDailyPlanV2StudyProgramPaceOverlay,
  writeDailyPlanV2StudyProgramAttribution,
  writeDailyPlanV2StudyProgramPace,
  type DailyPlanV2StudyProgramAttribution,
} from './sidecars';
import {
  readActiveDailyPlanV2,
  readDailyPlanV2RevisionState,
  writeDailyPlanV2Revision,
} from '../store/store';
import { FIXTURE_CONTEXT, FIXTURE_DAY, fixturePlan, fixtureScope, fixtureTask } from '../testing';

const scope = fixtureScope();
/**
 * Theme missions are recognised by ids built from the day and the theme id. Adoption rebuilds the
 * same ids to find out which themes a backend plan kept.
 */
const themeA = buildStudyProgramThemeMissionId(FIXTURE_DAY, 'abc');
const themeB = buildStudyProgramThemeMissionId(FIXTURE_DAY, 'def');
const pool = {
  candidates: [],
  nextActionKind: null,
  targetingSource: 'none' as const,
  targetingCoverage: 0,
  targetingFallbackReason: null,
};

/**
 * Stores a complete day and returns its plan and attribution. By default it holds two theme
 * missions and a bonus outside the program, so a case can tell program tasks from others.
 */
function themedDay(
  revision = 1,
  tasks = [
    fixtureTask({ id: themeA }),
    fixtureTask({ id: themeB, mapelId: 14 }),
    fixtureTask({ id: 'free', role: 'bonus' }),
  ],
) {
  const plan = fixturePlan(tasks, { revision });
  // Has to come first: the attribution writer looks up the stored revision and refuses a record
  // without one.
  writeDailyPlanV2Revision(scope, plan);
  const attribution = buildDailyPlanV2StudyProgramAttribution({
    plan,
    context: FIXTURE_CONTEXT,
    lock: null,
    candidatePool: pool,
    scope,
    fallbackReason: 'no_plan',
  });
  writeDailyPlanV2StudyProgramAttribution(scope, attribution);
  // The builder can answer null when there is no pace day to keep; the assertion relies on this
  // plan being themed.
  writeDailyPlanV2StudyProgramPace(
    scope,
    plan,
    buildStudyProgramPaceDaySidecar(plan, attribution)!,
  );
  return { plan, attribution };
}

const completed = {
  isCompleted: true,
  completedAtMs: 5,
  progressPercent: null,
  progress: { current: 3, target: 3, unit: 'question', label: '3/3 soal benar', helperLabel: null },
};

describe('study-program sidecars', () => {
  it('refuses an attribution outside the UTBK scope, and reads none there', () => {
    const tka = fixtureScope({ programSlug: 'TKA_SMA' });
    const plan = fixturePlan([fixtureTask()], { programSlug: 'TKA_SMA' });
    writeDailyPlanV2Revision(tka, plan);
    // The cast hides that most fields are absent. The program check runs before the shape check,
    // so the expected message is still the one about the scope.
    const attribution = {
      storageScope: tka,
      identity: plan,
    } as unknown as DailyPlanV2StudyProgramAttribution;
    expect(() => writeDailyPlanV2StudyProgramAttribution(tka, attribution)).toThrow(
      'Study-program attribution requires the UTBK storage scope',
    );
    // The reader answers null from the program slug alone, before it looks into the store.
    expect(readDailyPlanV2StudyProgramAttribution(tka, plan)).toBeNull();
  });

  // Every row spoils a valid attribution and names the message it must meet, so it has to pass the
  // checks that run earlier. The anchor row also breaks the rule for generic outcomes, but the
  // anchor is compared with the frozen context first, and that message wins.
  it.each<
    [string, (a: DailyPlanV2StudyProgramAttribution) => DailyPlanV2StudyProgramAttribution, string]
  >([
    [
      'an unknown mission',
      (a) => ({ ...a, selectedProgramMissionIds: ['nope'] }),
      'Study-program attribution references an unknown mission',
    ],
    [
      'a generic claim of an anchor',
      (a) => ({
        ...a,
        outcome: 'generic',
        reason: 'sparse',
        selectedThemeIds: [],
        selectedProgramMissionIds: [],
        anchorTryoutId: 7,
      }),
      'Study-program attribution anchor is inconsistent',
    ],
    [
      'a generic claim of a theme',
      (a) => ({ ...a, outcome: 'generic', reason: 'sparse' }),
      'Generic attribution cannot claim selected program missions',
    ],
  ])('refuses %s', (_name, change, message) => {
    const { attribution } = themedDay();
    expect(() => writeDailyPlanV2StudyProgramAttribution(scope, change(attribution))).toThrow(
      message,
    );
  });

  it('refuses pace days that do not follow the revision', () => {
    // The minutes are fixed at 25 so that the 20 used below is certain to differ.
    const { plan, attribution } = themedDay(1, [
      fixtureTask({
        id: themeA,
        duration: { estimatedMinutes: 25, bucket: 'l', confidence: 'high' },
      }),
    ]);
    const pace = buildStudyProgramPaceDaySidecar(plan, attribution)!;
    expect(() =>
      writeDailyPlanV2StudyProgramPace(scope, plan, {
        ...pace,
        tasks: [{ ...pace.tasks[0], estimatedMinutes: 20 }],
      }),
    ).toThrow('Study-program pace tasks do not match the frozen revision');
    // An empty list passes a check over its entries, so the comparison of lengths has to refuse
    // it.
    expect(() => writeDailyPlanV2StudyProgramPace(scope, plan, { ...pace, tasks: [] })).toThrow(
      'Study-program pace tasks do not match the frozen revision',
    );
    // The tasks still match here; the acceptance time alone differs from the attribution's, and
    // that is checked first.
    expect(() =>
      writeDailyPlanV2StudyProgramPace(scope, plan, { ...pace, acceptedAtMs: 2 }),
    ).toThrow('Study-program pace sidecar does not match its attribution');
  });

  it('rewrites the pace day when an overlay completes a task', () => {
    const { plan } = themedDay();
    writeDailyPlanV2TaskOverlay(scope, plan, themeA, completed);
    // The pace day lists the tasks in plan order and includes the bonus, not just the theme
    // missions.
    expect(
      readDailyPlanV2StudyProgramPace(scope, plan)?.tasks.map((task) => task.isCompleted),
    ).toEqual([true, false, false]);
  });

  it('keeps a corroborated completion in the pace day', () => {
    const { plan } = themedDay();
    // No overlay is written for this mission, so the acknowledgement alone must make it count as
    // completed.
    markDailyPlanV2MissionAcknowledged(scope, plan, themeB);
    expect(
      readDailyPlanV2StudyProgramPace(scope, plan)?.tasks.map((task) => task.isCompleted),
    ).toEqual([false, true, false]);
  });

  it('rebuilds a stored pace day that fell behind its revision', () => {
    const { plan } = themedDay();
    // The key is made of the user, program, day and revision number, the last being 1 here.
    const key = 'state:u1:UTBK:2025-03-10:1';
    const state = JSON.parse(getDailyPlanV2Store().getString(key)!);
    // Writing to the store directly skips the refresh, so the stored pace day still says that
    // nothing is completed. The read has to notice this and rebuild it.
    getDailyPlanV2Store().set(key, JSON.stringify({ ...state, acknowledgedMissionIds: [themeA] }));
    expect(readDailyPlanV2StudyProgramPace(scope, plan)?.tasks[0].isCompleted).toBe(true);
  });

  // Both ends count: 1 to 31 March is 31 days, which is the limit. Ending on 1 April makes 32 and
  // gives nothing, as does a range that runs backwards.
  it.each([
    ['2025-03-01', '2025-03-31', 31],
    ['2025-03-01', '2025-04-01', 0],
    ['2025-03-31', '2025-03-01', 0],
  ])('reads the pace overlay from %s to %s as %i days', (start, end, days) => {
    const dates: string[] = [];
    for (let day = 1; day <= 31; day += 1) dates.push(`2025-03-${String(day).padStart(2, '0')}`);
    // The whole month is stored for every row, so an empty answer comes from the range check and
    // not from a lack of data.
    for (const dateKey of dates) {
      const dayScope = fixtureScope({ dateKey });
      const id = buildStudyProgramThemeMissionId(dateKey, 'abc');
      const plan = fixturePlan([fixtureTask({ id })], { dateKey });
      // Pruning is off because all 31 days must still be stored when the range is read.
      writeDailyPlanV2Revision(dayScope, plan, { prune: false });
      const attribution = buildDailyPlanV2StudyProgramAttribution({
        plan,
        context: { ...FIXTURE_CONTEXT, dateKey },
        lock: null,
        candidatePool: pool,
        scope: dayScope,
        fallbackReason: 'no_plan',
      });
      writeDailyPlanV2StudyProgramAttribution(dayScope, attribution);
      writeDailyPlanV2StudyProgramPace(
        dayScope,
        plan,
        buildStudyProgramPaceDaySidecar(plan, attribution)!,
      );
    }
    expect(readDailyPlanV2StudyProgramPaceOverlay('u1', start, end)).toHaveLength(days);
  });
});

describe('rebase and adoption', () => {
  // Keeping only some of the tasks gives a different contract, even under the same revision
  // number. The later acceptance time sets the backend plan apart from the local one.
  function serverRevision(base: DailyPlanV2, revision: number, keep: string[]) {
    return fixturePlan(
      base.tasks.filter((task) => keep.includes(task.id)).map((task) => ({ ...task })),
      { revision, acceptedAtMs: 9_000 },
    );
  }

  it('answers null for a rebase across two contracts and writes nothing', () => {
    const { plan } = themedDay();
    // Revision 2 is a valid number, so it is the differing contract hash that stops the rebase.
    const other = fixturePlan([fixtureTask({ id: 'x' })], { revision: 2 });
    // Sorted on both sides, because the order in which the store lists its keys does not matter
    // here.
    const keys = getDailyPlanV2Store().getAllKeys().sort();
    expect(rebaseDailyPlanV2Revision(scope, plan, other, 10)).toBeNull();
    expect(getDailyPlanV2Store().getAllKeys().sort()).toEqual(keys);
  });

  it('rebases onto another number as registered, forcing the pointer and copying the sidecars', () => {
    // The rebase runs from 3 down to 2, so the active pointer has to move to a lower number.
    const { plan } = themedDay(3);
    writeDailyPlanV2TaskOverlay(scope, plan, themeA, completed);
    const to = { ...plan, planRevision: 2 };
    // The second id is not in the plan and must not appear among the acknowledgements.
    const rebased = rebaseDailyPlanV2Revision(scope, plan, to, 50, {
      completedMissionIds: [themeB, 'stranger'],
    });
    expect(rebased?.planRevision).toBe(2);
    expect(readActiveDailyPlanV2(scope)?.planRevision).toBe(2);
    const state = readDailyPlanV2RevisionState(scope, to);
    expect(state.registration).toMatchObject({
      status: 'registered',
      registeredAtMs: 50,
      serverPlanRevision: 2,
    });
    expect(state.acknowledgedMissionIds).toEqual([themeB]);
    // The first theme is done through the overlay carried over, the second through the backend's
    // list, and the bonus stays open.
    expect(
      readDailyPlanV2StudyProgramPace(scope, to)?.tasks.map((task) => task.isCompleted),
    ).toEqual([true, true, false]);
  });

  // One surviving theme is enough to remain themed, with only that theme selected. With none left
  // the outcome turns into adopted_generic and the selection is empty.
  it.each([
    ['keeps one of two themes', [themeA, 'free'], 'themed', 'selected', ['abc']],
    ['keeps none', ['free'], 'adopted_generic', 'server_winner', []],
  ])('adopts a backend revision that %s', (_name, keep, outcome, reason, themes) => {
    const { plan } = themedDay();
    // The backend's plan uses number 1, as the local one does, so it has to displace another
    // contract stored under that number.
    const server = serverRevision(plan, 1, keep);
    const adopted = adoptServerDailyPlanV2Revision(scope, plan, server, 9_000, {
      completedMissionIds: [],
    });
    expect(adopted.contractHash).toBe(server.contractHash);
    expect(readActiveDailyPlanV2(scope)?.contractHash).toBe(server.contractHash);
    const attribution = readDailyPlanV2StudyProgramAttribution(scope, server);
    expect(attribution).toMatchObject({ outcome, reason, selectedThemeIds: themes });
    // A plan without program missions keeps neither the frozen context nor a pace day.
    if (outcome !== 'themed') {
      expect(attribution?.frozenContext).toBeNull();
      expect(readDailyPlanV2StudyProgramPace(scope, server)).toBeNull();
    }
    expect(readDailyPlanV2RevisionState(scope, server).registration.status).toBe('registered');
  });
});

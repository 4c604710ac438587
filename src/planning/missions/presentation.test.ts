/*
 * Tests how missions are linked, coloured and filtered before they are shown. One suite covers
 * which session id a resumed drill resolves to, one covers the drill start link and the cadence
 * visuals, and the last covers hiding resumed drills whose session no longer runs. They share a
 * mission builder whose defaults describe an open, required, resumed drill, the kind that can be
 * hidden.
 */
import type { HomeMission } from './homeMission';
import {
  normalizeHomeMissionDrillIdentity,
  resolveHomeMissionDrillSessionId,
} from './missionLinks';
import {
  buildDrillStartHref,
  getCadenceVisual,
  presentDailyMissionPlans,
  toLiveDrillSessionId,
  withAlpha,
} from './presentation';

const mission = (fields: Partial<HomeMission>): HomeMission => ({
  id: 'm',
  kind: 'resume_drill',
  loop: 'drill',
  role: 'required',
  title: 'Lanjutkan',
  ctaLabel: 'Lanjutkan',
  chipLabel: 'Drill',
  accentColor: '#047857',
  reason: { code: 'c', text: 't', evidence: { source: 's', reference: null } },
  href: '/drill',
  completionRule: 'active_drill_finished',
  isCompleted: false,
  progress: null,
  ...fields,
});

/**
 * Only the reference varies, since the cases below are about how that text is read.
 */
const drillTarget = (reference: string) => ({
  type: 'drill_session',
  reference,
  metric: null,
  value: null,
  policyVersion: null,
  requiresFinishedSession: null,
});

describe('drill identity of a resumed mission', () => {
  it.each([
    ['a day-keyed reference matching its session', '2026-03-10:S', 'S', 'S'],
    ['a bare reference', 'S', undefined, 'S'],
    ['a reference ending in ":" that matches nothing', '2026-03-10:', 'X', '2026-03-10:'],
    ['a reference naming another session', '2026-03-10:T', 'S', 'T'],
  ])('resolves %s', (_name, reference, sessionId, expected) => {
    // When reference and mission disagree, the reference wins: '2026-03-10:T' gives T although the
    // mission says S. With nothing after the colon there is no id to take out, so the text is kept
    // whole.
    const m = mission({ sessionId });
    expect(resolveHomeMissionDrillSessionId(m, drillTarget(reference))).toBe(expected);
  });

  it('never gives a weak-area drill a session, and passes only plain link parameters on', () => {
    const weak = mission({ kind: 'weak_area_drill', sessionId: 'S' });
    expect(resolveHomeMissionDrillSessionId(weak)).toBeNull();
    // The very same object has to come back, so a mission that needs no change is not copied.
    expect(normalizeHomeMissionDrillIdentity(weak)).toBe(weak);
    // Text and numbers are kept as they are, so count stays the number 3, while the nested object
    // is dropped. The cast gets that object past the type check.
    const resumed = normalizeHomeMissionDrillIdentity(
      mission({
        href: {
          pathname: '/drill/session/[sessionId]',
          params: { sessionId: 'S', count: 3, nested: { a: 1 } as never },
        },
      }),
    );
    expect(resumed.href).toEqual({
      pathname: '/drill/session/[sessionId]',
      params: { sessionId: 'S', count: 3 },
    });
  });
});

describe('drill start link and visuals', () => {
  // Values above zero are rounded and held between 5 and 30. Zero, negative and null values do not
  // go to the lower bound but to the default of 10.
  it.each([
    [3, '5'],
    [45, '30'],
    [12.4, '12'],
    [0, '10'],
    [-2, '10'],
    [null, '10'],
  ])('prefills %p as %s questions', (prefillCount, expected) => {
    const href = buildDrillStartHref({ prefillCount, mapelId: 7 }) as {
      params: Record<string, string>;
    };
    expect(href.params.prefillCount).toBe(expected);
    expect(href.params).toMatchObject({
      source: 'goal-home',
      startSurface: 'dashboard_mission',
      mapelId: '7',
    });
  });

  it('joins concepts and leaves out what is not given', () => {
    // A mapelId of 0 means none was given, and without a program there is no subtest to fall back
    // on, so the parameter is missing altogether.
    const href = buildDrillStartHref({ mapelId: 0, conceptSlugs: ['a', '', 'b'] }) as {
      params: Record<string, string>;
    };
    expect(href.params.prefillConceptSlugs).toBe('a,b');
    expect(href.params).not.toHaveProperty('mapelId');
    expect(href.params).not.toHaveProperty('programSlug');
  });

  it('labels cadences and appends alpha only to six-digit colours', () => {
    expect(getCadenceVisual('weekly')).toMatchObject({
      label: 'Misi Mingguan',
      icon: 'calendar-outline',
    });
    expect(getCadenceVisual(undefined).label).toBe('Misi Harian');
    // The same cadence must take its colour from the scheme, so dark and light may not share one
    // accent.
    expect(getCadenceVisual('monthly', 'dark').accent).not.toBe(getCadenceVisual('monthly').accent);
    expect(withAlpha('#1D4ED8', '1F')).toBe('#1D4ED81F');
    expect(withAlpha('#abc', '1F')).toBe('#abc');
    expect(withAlpha('red', '1F')).toBe('red');
  });
});

describe('the plans shown for the day', () => {
  const resumeA = mission({ id: 'resume-a', sessionId: 'A' });
  const resumeBonus = mission({ id: 'resume-b', sessionId: 'B', role: 'bonus' });
  const drill = mission({ id: 'drill', kind: 'weak_area_drill' });
  // Two required missions and one bonus mission, where both resumed drills name sessions of their
  // own. The weak-area drill must survive whatever session is live.
  const missionPlan = {
    missions: [resumeA, resumeBonus, drill],
    requiredCount: 2,
    completedRequiredCount: 0,
  };
  const dailyPlan = {
    missions: [resumeA, resumeBonus, drill],
    tasks: [resumeA, resumeBonus, drill],
    requiredCount: 2,
  };

  it('gives the same objects while the live session still loads, or when it is the one', () => {
    // Undefined means the answer is not in yet, and 'A' is the session resumeA belongs to. Neither
    // gives a reason to hide anything.
    for (const live of [toLiveDrillSessionId(undefined), 'A']) {
      const plans = presentDailyMissionPlans({
        missionPlan: { missions: [resumeA, drill], requiredCount: 2 },
        dailyPlan: undefined,
        liveDrillSessionId: live,
      });
      expect(plans.dailyPlan).toBeUndefined();
      expect(plans.missionPlan?.missions).toEqual([resumeA, drill]);
    }
    const same = presentDailyMissionPlans({
      missionPlan,
      dailyPlan,
      liveDrillSessionId: undefined,
    });
    // Compared by reference: with nothing to remove the plans are passed through, so code that
    // compares objects sees no change.
    expect(same.missionPlan).toBe(missionPlan);
    expect(same.dailyPlan).toBe(dailyPlan);
  });

  it('removes every open resumed drill once no session runs, lowering the required count once', () => {
    // A null session that is not loading means that nothing runs, which retires both resumed
    // drills.
    const shown = presentDailyMissionPlans({
      missionPlan,
      dailyPlan,
      liveDrillSessionId: toLiveDrillSessionId(null, false),
    });
    expect(shown.missionPlan?.missions.map((m) => m.id)).toEqual(['drill']);
    // Two missions go but only one was required, so the count falls from 2 to 1. The bonus mission
    // must not lower it, and neither may a mission that is listed under both missions and tasks.
    expect(shown.missionPlan?.requiredCount).toBe(1);
    expect(shown.missionPlan?.completedRequiredCount).toBe(0);
    expect(shown.dailyPlan?.tasks.map((m) => m.id)).toEqual(['drill']);
    expect(shown.dailyPlan?.requiredCount).toBe(1);
  });
});

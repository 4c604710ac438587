/*
 * Drives `openBerandaTodayTask` with recording dependencies and compares the exact sequence of
 * effects: haptic, log, completion, notice and navigation. The factories supply a plain drill
 * mission, a plan and a task, and each case patches the fields that decide its path. Two separate
 * tests look at a refused start and at the logged fields.
 */
import {
  REPAIR_LINK_UNAVAILABLE_TEXT,
  type BerandaTodayTask,
  type DailyPlanV2,
  type DailyPlanV2MissionStartResult,
  type TodayMission,
} from '@/planning/daily-plan';

import { openBerandaTodayTask, type OpenTodayTaskDeps } from './openTodayTask';

const mission = (patch: Partial<TodayMission> = {}): TodayMission =>
  ({
    id: 'm1',
    kind: 'drill_practice',
    loop: 'drill',
    role: 'required',
    title: 'Latihan PU',
    conceptSlugs: ['deret'],
    completionRule: 'drill_session',
    isCompleted: false,
    ...patch,
  }) as TodayMission;

const plan = (tasks: TodayMission[]): DailyPlanV2 =>
  ({
    planVersion: 'home_missions_v2',
    planRevision: 3,
    contractHash: 'sha256:abc',
    dateKey: '2026-03-02',
    programSlug: 'UTBK',
    tasks,
    mode: 'goal',
    dayBoundary: 'jakarta_v1',
  }) as unknown as DailyPlanV2;

const task = (patch: Partial<BerandaTodayTask> = {}): BerandaTodayTask => ({
  id: 't1',
  kind: 'drill',
  title: 'Latihan PU',
  subtitle: '',
  href: '/homepage/drill',
  done: false,
  ...patch,
});

/**
 * Returns dependencies that write into one shared list, so a test sees the order across different
 * callbacks and not just that each was called. A patch replaces the recording version, and then
 * that callback no longer adds to `calls`.
 */
function deps(patch: Partial<OpenTodayTaskDeps> = {}) {
  const calls: string[] = [];
  // With a value the entry reads `navigate:/lessons`, without one it is the bare name, such as
  // `haptic`.
  const record = (name: string) => (value?: unknown) =>
    void calls.push(value === undefined ? name : `${name}:${String(value)}`);
  // `startMission` and `readinessNudge` are left out, so a case takes those paths only when it
  // patches them in.
  const base: OpenTodayTaskDeps = {
    plan: null,
    activeProgramSlug: 'UTBK',
    resolveRepairMissionHref: () => null,
    completeManualMission: (m) => record('complete')(m.id),
    navigate: (href) => record('navigate')(href),
    notify: (text) => record('notify')(text),
    haptic: () => record('haptic')(),
    log: (event) => record('log')(event),
    ...patch,
  };
  return { base, calls };
}

const started = (href: string): DailyPlanV2MissionStartResult =>
  ({ status: 'start', start: { href } }) as DailyPlanV2MissionStartResult;

describe('opening a today task', () => {
  const repair = mission({ completionRule: 'repair_chain_step' });
  const planned = mission();
  const manual = mission({ id: 'm2', completionRule: 'manual_open' });

  // The columns are the label, the task, the patched dependencies and the full list of expected
  // calls. Because the list is compared whole, an extra or misplaced call fails the case as well
  // as a missing one.
  it.each<[string, BerandaTodayTask, Partial<OpenTodayTaskDeps>, string[]]>([
    [
      'a repair step without a current link only says so, without haptic',
      task({ mission: repair }),
      {},
      [`notify:${REPAIR_LINK_UNAVAILABLE_TEXT}`],
    ],
    [
      'a repair step follows its resolved link, never the start',
      task({ mission: repair, missionDateKey: '2026-03-02' }),
      {
        plan: plan([repair]),
        resolveRepairMissionHref: () => '/lessons',
        // The start would lead to `/wrong`, so navigating there would show that a repair step had
        // gone through the plan start.
        startMission: async () => started('/wrong'),
      },
      ['haptic', 'log:home_mission_tapped', 'navigate:/lessons'],
    ],
    [
      'a task without a mission follows its link',
      task(),
      {},
      ['haptic', 'navigate:/homepage/drill'],
    ],
    [
      "a mission of today's plan is started",
      task({ mission: planned, missionDateKey: '2026-03-02' }),
      { plan: plan([planned]), startMission: async () => started('/drill/session/9') },
      ['haptic', 'log:home_mission_tapped', 'navigate:/drill/session/9'],
    ],
    [
      'a mission that is not in the plan follows its own link',
      task({ mission: planned, missionDateKey: '2026-03-02' }),
      { plan: plan([]), startMission: async () => started('/drill/session/9') },
      ['haptic', 'log:home_mission_tapped', 'navigate:/homepage/drill'],
    ],
    [
      'a manual mission of a dated task is completed before it opens',
      task({ mission: manual, missionDateKey: '2026-03-02' }),
      {},
      ['haptic', 'log:home_mission_tapped', 'complete:m2', 'navigate:/homepage/drill'],
    ],
    [
      'a manual mission without a day is not completed',
      task({ mission: manual }),
      {},
      ['haptic', 'log:home_mission_tapped', 'navigate:/homepage/drill'],
    ],
  ])('%s', async (_label, input, patch, expected) => {
    const { base, calls } = deps(patch);
    await openBerandaTodayTask(input, base);
    expect(calls).toEqual(expected);
  });

  // The plan holds the mission and the dates match, so the start path is taken. Its `unavailable`
  // result must end in a notice, with no fallback to the task's own link.
  it('tells why a plan mission did not start and stays put', async () => {
    const { base, calls } = deps({
      plan: plan([planned]),
      startMission: async () => ({ status: 'unavailable' }),
    });
    await openBerandaTodayTask(task({ mission: planned, missionDateKey: '2026-03-02' }), base);
    expect(calls.filter((call) => call.startsWith('navigate'))).toEqual([]);
    // Requires a non-empty notice as the last call but leaves its wording open.
    expect(calls.at(-1)).toMatch(/^notify:.+/);
  });

  // The mission carries no day and the plan has no tasks, so nothing is started. The log still
  // takes its revision and hash from the plan, which shows that the plan's identity does not
  // depend on the mission being in it.
  it('logs the tap with the plan identity and records a readiness tap on the plan surface', async () => {
    const readiness = mission({
      id: 'r1',
      reason: { code: 'tryout_readiness' },
    } as Partial<TodayMission>);
    const recordTap = jest.fn();
    const log = jest.fn();
    // `candidate` is an empty object because the code tests just whether it is truthy.
    const { base } = deps({ readinessNudge: { candidate: {}, recordTap }, log });
    await openBerandaTodayTask(task({ mission: readiness }), { ...base, plan: plan([]) });
    expect(recordTap).toHaveBeenCalledWith('beranda_plan');
    // `concept_slug` is the first of the mission's concepts, here `deret`. `objectContaining`
    // allows the further fields that the analytics context adds.
    expect(log).toHaveBeenCalledWith(
      'home_mission_tapped',
      expect.objectContaining({
        plan_revision: 3,
        plan_contract_hash: 'sha256:abc',
        program_slug: 'UTBK',
        mission_id: 'r1',
        mission_kind: 'drill_practice',
        kind: 'drill_practice',
        concept_slug: 'deret',
      }),
    );
  });
});

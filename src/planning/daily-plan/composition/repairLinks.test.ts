/*
 * Checks when a repair mission gets a link and when it gets null. The helpers build a state in
 * which the drill step can be linked, and the refusal cases depart from it in one respect, such as
 * a flag, the account, the plan or the chain.
 */
import type { RepairChainsResponse } from '@/knowledge';

import { resolveDailyPlanRepairMissionHref, type RepairLinkContext } from './repairLinks';
import { FIXTURE_CHAIN, fixturePlan, fixtureRepairTask } from '../testing';

/**
 * Overrides land on the active chain, not on the response around it. By default the lesson is
 * learned and the drill is not, so the drill step is the open one.
 */
const chain = (over: Record<string, unknown> = {}) =>
  ({
    version: 1,
    programSlug: 'UTBK',
    degraded: false,
    closed: [],
    active: {
      id: FIXTURE_CHAIN,
      revision: 3,
      programSlug: 'UTBK',
      mapelId: 16,
      sourceTryoutId: 'to-1',
      conceptSlug: 'aljabar',
      conceptName: 'Aljabar',
      lesson: { name: 'Aljabar dasar', subjectSlug: 'pm', moduleId: 7 },
      learnedAt: '2025-03-09T01:00:00Z',
      trainedAt: null,
      provenAt: null,
      lapsedAt: null,
      ...over,
    },
  }) as unknown as RepairChainsResponse;

const drillTask = fixtureRepairTask();
/**
 * Spreading the drill task's contract target keeps the same chain id. The lesson's subject and
 * module repeat the chain's, since the resolver compares them.
 */
const lessonTask = fixtureRepairTask({
  id: `2025-03-10:repair:${FIXTURE_CHAIN}:learned`,
  kind: 'repair_lesson',
  loop: 'lesson',
  repairContext: { sourceTryoutId: 'to-1', lesson: { subjectSlug: 'pm', moduleId: 7 } },
  contractTarget: { ...drillTask.contractTarget, step: 'learned' },
});

/**
 * The chain data has its own parameter because it sits inside repairTargeting. The nowMs of 0
 * there has no effect: the resolver replaces it with the outer one.
 */
function context(over: Partial<RepairLinkContext> = {}, data = chain()): RepairLinkContext {
  return {
    repairActive: true,
    flagOn: true,
    userId: 'u1',
    liveUserId: 'u1',
    plan: fixturePlan([drillTask, lessonTask]),
    programSlug: 'UTBK',
    repairTargeting: { enabled: true, programSlug: 'UTBK', nowMs: 0, data },
    hasActiveDrill: false,
    nowMs: Date.parse('2025-03-10T03:00:00Z'),
    ...over,
  };
}

describe('resolveDailyPlanRepairMissionHref', () => {
  it('links the drill step to a short repair practice', () => {
    const href = resolveDailyPlanRepairMissionHref(drillTask, context()) as {
      pathname: string;
      params: Record<string, string>;
    };
    expect(href.params).toMatchObject({
      repairChainId: FIXTURE_CHAIN,
      sourceTryoutId: 'to-1',
      startSurface: 'dashboard_mission',
    });
  });

  it('links the lesson step to the chain lesson', () => {
    // The default chain is already learned, which would refuse the lesson link.
    const open = chain({ learnedAt: null });
    expect(resolveDailyPlanRepairMissionHref(lessonTask, context({}, open))).not.toBeNull();
  });

  // The lesson row needs no override, because the default chain already has a learnedAt. The last
  // row keeps a valid plan that lists only the lesson task.
  it.each([
    ['the repair flag is off', drillTask, context({ flagOn: false })],
    ['another account is signed in now', drillTask, context({ liveUserId: 'u2' })],
    [
      'the plan is a rest day',
      drillTask,
      context({ plan: { ...fixturePlan([drillTask]), mode: 'rest_day' } }),
    ],
    ['the plan belongs to another program', drillTask, context({ programSlug: 'TKA' })],
    ['a drill is already running', drillTask, context({ hasActiveDrill: true })],
    ['the chain moved on to another target', drillTask, context({}, chain({ id: 'other' }))],
    ['the chain came from another tryout', drillTask, context({}, chain({ sourceTryoutId: 'x' }))],
    ['the drill step is already done', drillTask, context({}, chain({ trainedAt: 'now' }))],
    ['the lesson step is already learned', lessonTask, context()],
    ['the task is missing from the plan', drillTask, context({ plan: fixturePlan([lessonTask]) })],
  ])('gives no link when %s', (_name, mission, ctx) => {
    expect(resolveDailyPlanRepairMissionHref(mission, ctx)).toBeNull();
  });
});

import { getStudyProgramInventorySnapshot } from '@/catalog/inventory';
import { setHttpTransport } from '@/core/api';
import { getJakartaDateKey } from '@/core/time';
import { getDrillDashboardPreview } from '@/drill/engine';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { getKnowledgeMastery, getKnowledgeReviewsDue } from '@/knowledge';
import { docPath } from '@/platform/firestore';
import { putStandInDocument } from '@/platform/testing';
import { selectStudyGoalForProgram } from '@/planning/goals';
import { getUserData } from '@/profile/document';
import { getAllTryouts, getMyTryouts } from '@/tryout/data';

import { allocateStudyProgram } from './allocation';
import { plannerDashboardFromPreview, resolveStudyProgramDailyContext } from './executionContext';
import { buildPlannerInputsFingerprint } from './fingerprint';
import { toPlannerGoalSource } from './plannerEvidence';
import { resolvePlannerInputs } from './plannerInputs';
import {
  createOrReplaceStudyProgramPlan,
  createStudyProgramPlanId,
  getActiveStudyProgramPlan,
  readActiveStudyProgramPointer,
} from './planStore';

// Only the calendar is held still: a week whose remaining days are all rest days rightly gets no
// themes, so the learner's today must be one of their study days.
const clockAt = (iso: string) =>
  jest.useFakeTimers({
    now: Date.parse(iso),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });

beforeEach(() => useStandInBackendForRequests());
// Restoring here rather than in the test body undoes the request transport and the fake calendar
// even when an assertion throws midway.
afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
});

describe('the seeded study-program learner', () => {
  it("gets a themed plan from the backend's evidence, committed and serving today", async () => {
    // 03:00 UTC is 10:00 in Jakarta, so both calendars agree on 6 January. The clock must be set
    // before Date.now() is read below, since dateKey is derived from it.
    clockAt('2027-01-06T03:00:00.000Z'); // a Wednesday in Jakarta
    const { uid } = await signInTestUser({ email: 'peserta.rencana@contoh.id' });
    // The app creates the user document at sign-up; the seeded goal is filed on the next read.
    await putStandInDocument(docPath('user', uid), { nama: 'Rani' });
    const userDoc = await getUserData(uid);
    const goal = selectStudyGoalForProgram(userDoc, 'UTBK', { activeOnly: true });
    expect(goal).not.toBeNull();
    const nowMs = Date.now();
    const dateKey = getJakartaDateKey(nowMs);

    // None of these five reads needs another's result, so they run together; a single rejection
    // fails the test before any planning.
    const [mastery, reviews, preview, tryouts, mine] = await Promise.all([
      getKnowledgeMastery({ programSlug: 'UTBK', limit: 200 }),
      getKnowledgeReviewsDue('UTBK'),
      getDrillDashboardPreview({ programSlug: 'UTBK' }),
      getAllTryouts({ programSlug: 'UTBK' }),
      getMyTryouts({ programSlug: 'UTBK' }),
    ]);
    const inputs = resolvePlannerInputs({
      dateKey,
      nowMs,
      userDataSnapshot: {
        status: 'fresh',
        value: userDoc as Record<string, unknown>,
        selectedGoal: goal ? toPlannerGoalSource(goal) : null,
      },
      inventorySnapshot: getStudyProgramInventorySnapshot(),
      mastery: { status: 'ok', value: mastery as never },
      reviewsDue: { status: 'ok', value: reviews as never },
      dashboard: { status: 'ok', value: plannerDashboardFromPreview(preview as never)! },
      tryouts: { status: 'ok', value: tryouts },
      myTryouts: {
        status: 'ok',
        value: { available: mine.availableTryout, current: mine.nowTryout, owned: mine.userTryout },
      },
      paceSidecars: null,
    });
    expect(inputs.mastery.status).not.toBe('missing');
    expect(inputs.curriculum.value?.mapels.find((m) => m.mapelId === 11)?.currentLevel).toBe(5);
    const upcoming = inputs.tryoutCatalog.value?.candidates.filter((c) => c.access === 'ok');
    // The comparator sorts by number: the default sort compares text and would put 13 before 9. A
    // catalog without a value leaves `upcoming` undefined, which fails here too.
    expect(upcoming?.map((c) => c.tryoutId).sort((a, b) => a - b)).toEqual([9, 13]);

    const fingerprint = await buildPlannerInputsFingerprint(inputs);
    const allocation = allocateStudyProgram(inputs, fingerprint);
    expect(allocation.horizon.inclusiveDays).toBe(121);
    const themes = allocation.weeks.flatMap((week) => week.themes);
    // Mapel 11 must be themed because of its mastery, while mapel 19 below only has to appear,
    // whatever the reason.
    expect(themes.some((t) => t.reason.code === 'mastery_priority' && t.mapelId === 11)).toBe(true);
    expect(themes.some((t) => t.mapelId === 19)).toBe(true);

    // The expected goal id and update time come from the document read above; the two nulls state
    // that no plan is active yet, as for a first plan.
    const created = await createOrReplaceStudyProgramPlan({
      uid,
      input: {
        planId: createStudyProgramPlanId(uid),
        inputs,
        fingerprint,
        allocation,
        inventoryRevision: getStudyProgramInventorySnapshot().revision,
        expectedGoalId: goal!.id,
        expectedGoalUpdatedAtMs: goal!.updatedAtMs,
        expectedActivePlanId: null,
        expectedActivePlanGeneration: null,
        source: 'seeded_learner_test',
      },
    });
    expect(created.status).toBe('created');

    // userDoc was read before the plan existed, so the pointer has to come from a fresh read.
    const pointer = readActiveStudyProgramPointer(await getUserData(uid));
    const resolution = resolveStudyProgramDailyContext({
      dateKey,
      planState: await getActiveStudyProgramPlan(uid, pointer),
      anchorAccess: null,
    });
    expect(resolution).toMatchObject({
      kind: 'context',
      context: { planId: created.plan.id, generation: 1, weekKey: allocation.weeks[0]!.weekKey },
    });
    // For any other kind this expression is false, which the matcher rejects, so the check cannot
    // pass without at least one theme.
    expect(resolution.kind === 'context' && resolution.context.themes.length).toBeGreaterThan(0);
  });
});

/*
 * Tests the one-tap continuation in the order it runs: the offer made from a finished session, the
 * plan checked against a start config, the sorting of errors, and the runner that joins them. One
 * valid offer is shared by the groups and altered by spreading. The runner tests use a harness
 * with an in-memory intent store, so they can assert both the outcome and what was sent or left
 * stored.
 */
import type { DrillSession, DrillStartConfig } from '@/drill/engine';

import {
  buildDrillSummaryContinueCaption,
  classifyDrillSummaryContinueError,
  DRILL_SUMMARY_CONTINUE_MESSAGES,
  planDrillSummaryContinue,
  resolveDrillSummaryContinueOffer,
  runDrillSummaryContinue,
  type DrillOneTapOffer,
  type DrillOneTapReplay,
  type RunDrillSummaryContinueInput,
} from './summaryContinue';

/**
 * The count of 10 differs from the finished total of 12 below, so a test can tell which of the two
 * was used. The middle concept has no name, which makes the caption fall back on its slug.
 */
const nextPractice = {
  mode: 'mixed',
  count: 10,
  reason: 'weak_concepts',
  focusConcepts: [
    { slug: 'pecahan', name: 'pecahan' },
    { slug: 'persamaan-linear', name: '' },
    { slug: 'barisan', name: 'Barisan' },
  ],
};

/**
 * The padded session id and the lower-case program are deliberate input: the offer must carry
 * 's-done' and 'UTBK'.
 */
const offerInput = {
  sessionPurpose: 'practice',
  competitivePlacementPhase: null,
  sessionId: ' s-done ',
  programSlug: 'utbk',
  mapelId: 16,
  nextPractice,
  total: 12,
};

/**
 * Resolved once at load. The cast hides a possible null, so if the valid input stops giving an
 * offer, the tests that build on it fail too.
 */
const offer = resolveDrillSummaryContinueOffer(offerInput) as DrillOneTapOffer;

/**
 * By default this config fits the offer: same program, same subtest, nothing blocking. In the
 * strict form both modes are available but adaptive takes no concept focus; the other form keeps
 * the policy name and only turns strict selection off with an empty mode list.
 */
function startConfig(over: Partial<DrillStartConfig> = {}, strict = true): DrillStartConfig {
  return {
    activeProgramSlug: 'UTBK',
    mapelId: 16,
    blockingSession: null,
    selectionCapabilities: strict
      ? {
          selectionPolicy: 'strict_v1',
          strictSelection: true,
          modes: [
            { mode: 'mixed', available: true, supportsConceptFocus: true },
            { mode: 'adaptive', available: true, supportsConceptFocus: false },
          ],
        }
      : { selectionPolicy: 'strict_v1', strictSelection: false, modes: [] },
    recommended: null,
    weakConceptSlugs: [],
    gamification: null,
    ...over,
  } as DrillStartConfig;
}

describe('summary offer', () => {
  it('asks for the finished total in the next-practice mode', () => {
    expect(offer).toMatchObject({
      key: 's-done',
      finishedSessionId: 's-done',
      entrySurface: 'summary_next',
      programSlug: 'UTBK',
      count: 12,
      mode: 'mixed',
      recommended: { count: 10, reason: 'weak_concepts' },
      conceptSlugs: ['pecahan', 'persamaan-linear', 'barisan'],
      label: 'Lanjut 12 soal',
      setupParams: {
        mapelId: '16',
        programSlug: 'UTBK',
        startSurface: 'summary_next',
        prefillMode: 'mixed',
        prefillCount: '12',
        prefillConceptSlugs: 'pecahan,persamaan-linear,barisan',
      },
    });
  });

  // Each row changes one field of an otherwise valid input, so the null can be traced to that
  // field. The totals 0, 1.5 and 51 stand just outside the rule of whole numbers from 1 to 50.
  it.each([
    ['a competitive session', { sessionPurpose: 'competitive' }],
    ['a placement session', { sessionPurpose: 'placement' }],
    ['a gate session', { sessionPurpose: 'gate' }],
    ['the placement phase', { competitivePlacementPhase: true }],
    ['no next practice', { nextPractice: null }],
    ['an unknown program', { programSlug: '' }],
    ['a total of 0', { total: 0 }],
    ['a fractional total', { total: 1.5 }],
    ['a total above the maximum', { total: 51 }],
  ])('gives no offer for %s', (_case, over) => {
    expect(resolveDrillSummaryContinueOffer({ ...offerInput, ...over })).toBeNull();
  });

  // Only a literal true blocks the offer; a missing or null flag counts as not being in that
  // phase.
  it.each([false, null, undefined])(
    'keeps the offer when the placement phase is %p',
    (competitivePlacementPhase) => {
      expect(
        resolveDrillSummaryContinueOffer({ ...offerInput, competitivePlacementPhase }),
      ).not.toBeNull();
    },
  );

  it('keeps an offer with an unknown reason, and focus only where the mode takes it', () => {
    const other = resolveDrillSummaryContinueOffer({
      ...offerInput,
      nextPractice: { ...nextPractice, mode: 'mistakes', reason: 'sesuatu' },
    });
    expect(other?.recommended.reason).toBeNull();
    // The concepts are left out of the route parameters, though the offer itself still holds their
    // slugs.
    expect(other?.setupParams).not.toHaveProperty('prefillConceptSlugs');
  });

  it('names at most two readable focus concepts in the caption', () => {
    expect(buildDrillSummaryContinueCaption(offer)).toBe(
      'Sesi berikutnya: Campuran · fokus Pecahan, Persamaan linear',
    );
    // A concept with neither slug nor name yields no readable text, so the whole focus part has to
    // go, not just the name.
    const bare = {
      ...offer,
      nextPractice: { ...nextPractice, focusConcepts: [{ slug: '', name: '' }] },
    };
    expect(buildDrillSummaryContinueCaption(bare)).not.toContain('fokus');
  });
});

describe('plan', () => {
  // The checks run in a fixed order and the first failure gives the reason, so each config breaks
  // just one condition.
  it.each([
    ['another subtest', startConfig({ mapelId: 11 }), 'scope_changed'],
    ['another program', startConfig({ activeProgramSlug: 'TKA_SMA' }), 'scope_changed'],
    ['no program', startConfig({ activeProgramSlug: null }), 'scope_changed'],
    [
      'a blocking session',
      startConfig({ blockingSession: { status: 'active' } as DrillStartConfig['blockingSession'] }),
      'blocking_session',
    ],
    [
      'an unknown policy',
      startConfig({
        selectionCapabilities: { selectionPolicy: 'strict_v9', strictSelection: true, modes: [] },
      }),
      'selection_policy_unknown',
    ],
  ])('sends %s to the start screen', (_case, config, reason) => {
    expect(planDrillSummaryContinue({ offer, startConfig: config })).toEqual({
      kind: 'setup',
      reason,
    });
  });

  // Adaptive is listed as available, so the refusal comes from its missing concept focus together
  // with the three slugs of the offer.
  it('under strict selection refuses a mode without concept focus when concepts are asked for', () => {
    const adaptive = { ...offer, mode: 'adaptive' as const };
    expect(planDrillSummaryContinue({ offer: adaptive, startConfig: startConfig() })).toEqual({
      kind: 'setup',
      reason: 'mode_unavailable',
    });
  });

  it('without strict selection drops concepts the mode cannot take', () => {
    const mistakes = { ...offer, mode: 'mistakes' as const };
    const plan = planDrillSummaryContinue({ offer: mistakes, startConfig: startConfig({}, false) });
    expect(plan).toMatchObject({ kind: 'create', strict: false });
    if (plan.kind !== 'create') throw new Error('expected a plan');
    expect(plan.payload).not.toHaveProperty('conceptSlugs');
    // The context keeps both sides apart: 3 concepts were recommended, 0 were sent.
    expect(plan.creationContext.selected.conceptCount).toBe(0);
    expect(plan.creationContext.recommended?.conceptCount).toBe(3);
  });

  // The count is 12 from the finished session, not the recommended 10, and the slugs go out
  // because mixed supports focus in this config.
  it('builds a relaxed instant request with the program and the conflict flag', () => {
    const plan = planDrillSummaryContinue({ offer, startConfig: startConfig() });
    if (plan.kind !== 'create') throw new Error('expected a plan');
    expect(plan.payload).toMatchObject({
      mapelId: 16,
      count: 12,
      mode: 'mixed',
      answerFlowMode: 'instant',
      timeMode: 'santai',
      conceptSlugs: ['pecahan', 'persamaan-linear', 'barisan'],
      programSlug: 'UTBK',
      supportsActiveSessionConflict: true,
      creationContext: expect.objectContaining({ configurationSource: 'recommendation' }),
    });
    // The plan passes a limit of 0 for the relaxed time mode, and the built payload must then
    // carry no limit field at all.
    expect(plan.payload).not.toHaveProperty('timeLimitMinutes');
  });
});

describe('error classes', () => {
  const error = (statusCode: number | null, code?: string) => ({
    type: 'UNKNOWN',
    message: 'x',
    statusCode,
    code,
  });
  // Rows with a null status stand for failures without a server answer; there the code alone
  // separates an unconfirmed creation from a lost connection. 302 is neither a handled status nor
  // a 4xx or 5xx, so it reaches the final fallback.
  it.each([
    [
      error(null, 'DRILL_CREATION_RECEIPT_MISMATCH'),
      { kind: 'retry', message: DRILL_SUMMARY_CONTINUE_MESSAGES.unconfirmed },
    ],
    [error(null), { kind: 'retry', message: DRILL_SUMMARY_CONTINUE_MESSAGES.network }],
    [error(401), { kind: 'retry', message: DRILL_SUMMARY_CONTINUE_MESSAGES.auth }],
    [error(408), { kind: 'retry', message: DRILL_SUMMARY_CONTINUE_MESSAGES.timeout }],
    [error(429), { kind: 'retry', message: DRILL_SUMMARY_CONTINUE_MESSAGES.cooldown }],
    [error(503), { kind: 'retry', message: DRILL_SUMMARY_CONTINUE_MESSAGES.server }],
    [error(409, 'ACTIVE_SESSION_EXISTS'), { kind: 'setup', reason: 'blocking_session' }],
    [error(422, 'VALIDATION'), { kind: 'setup', reason: 'refused' }],
    [error(302), { kind: 'retry', message: DRILL_SUMMARY_CONTINUE_MESSAGES.unexpected }],
  ])('%j is %j', (failure, expected) => {
    expect(classifyDrillSummaryContinueError(failure)).toEqual(expected);
  });
});

describe('runner', () => {
  // A complete receipt apart from the request id. Tests must echo the id of the payload
  // themselves, since without a matching one the strict path answers with a retry.
  function created(over: Partial<DrillSession> = {}): DrillSession {
    return {
      sessionId: 'next',
      count: 12,
      currentPosition: 1,
      mapelId: 16,
      mode: 'mixed',
      status: 'active',
      reused: false,
      selection: { selectionPolicy: 'strict_v1' },
      ...over,
    } as DrillSession;
  }

  // Wraps the given server stub so that each body is recorded before the stub runs, which keeps it
  // visible even when the stub throws. The intent store is one variable with the same three
  // operations the runner expects.
  function harness(createSession: RunDrillSummaryContinueInput['createSession']) {
    let stored: string | null = null;
    const sent: Record<string, unknown>[] = [];
    const attempts: DrillOneTapReplay[] = [];
    const input: RunDrillSummaryContinueInput = {
      offer,
      isOnline: () => true,
      loadStartConfig: async () => startConfig(),
      createSession: async (payload) => {
        sent.push(payload);
        return createSession(payload);
      },
      intents: {
        read: () => (stored ? { creationRequestId: stored } : null),
        prepare: (payload) => {
          // An id already stored is kept, so preparing twice cannot mint a second request. With
          // nothing sent yet the first id is 'id-1'.
          stored ??= `id-${sent.length + 1}`;
          return { ...payload, creationRequestId: stored };
        },
        acknowledge: (id) => {
          // Another request's id leaves the store untouched, so a wrong acknowledgement would show
          // up as an intent still stored.
          if (stored === id) stored = null;
        },
      },
      onCreateAttempt: (replay) => attempts.push(replay),
    };
    return { input, sent, attempts, stored: () => stored, store: (id: string) => (stored = id) };
  }

  // The first answer echoes a foreign id, so the receipt is not accepted and 'id-1' stays stored.
  // The second run passes the returned replay, whose id matches the store, and sends the same body
  // without planning again.
  it('keeps the intent after an unconfirmed receipt and resends the identical body', async () => {
    let echo = 'someone-else';
    const h = harness(async (payload) =>
      created({ creationRequestId: echo === 'ok' ? (payload.creationRequestId as string) : echo }),
    );
    const first = await runDrillSummaryContinue(h.input);
    expect(first).toMatchObject({
      kind: 'retry',
      message: DRILL_SUMMARY_CONTINUE_MESSAGES.unconfirmed,
    });
    expect(h.stored()).toBe('id-1');
    // From here the stub echoes the id it receives, which makes the second receipt valid.
    echo = 'ok';
    const replay = first.kind === 'retry' ? first.replay : null;
    const second = await runDrillSummaryContinue({ ...h.input, replay });
    expect(second).toMatchObject({ kind: 'created', returnedCount: 12 });
    expect(h.sent[1]).toEqual(h.sent[0]);
    expect(h.stored()).toBeNull();
    expect(h.attempts).toHaveLength(2);
  });

  // The stored id belongs to no replay of this runner, so it must stop before sending; otherwise
  // two creation requests would be open at once.
  it('leaves a foreign stored intent to the start screen', async () => {
    const h = harness(async () => created());
    h.store('from-start-screen');
    expect(await runDrillSummaryContinue(h.input)).toEqual({
      kind: 'setup',
      reason: 'pending_creation_intent',
    });
    expect(h.sent).toHaveLength(0);
  });

  // A 422 says the server did not accept the request, so keeping its id would only block the next
  // start with a pending intent.
  it('drops the intent after a definitive refusal', async () => {
    const h = harness(async () => {
      throw { type: 'VALIDATION', message: 'x', statusCode: 422, code: 'VALIDATION' };
    });
    expect(await runDrillSummaryContinue(h.input)).toEqual({ kind: 'setup', reason: 'refused' });
    expect(h.stored()).toBeNull();
  });

  // Offline stops before the intent store is read. The superseded run does load and plan, but is
  // cancelled before an intent is prepared or a request sent.
  it.each([
    [
      'offline',
      { isOnline: () => false },
      { kind: 'retry', message: DRILL_SUMMARY_CONTINUE_MESSAGES.offline, replay: null },
    ],
    ['superseded', { isCurrent: () => false }, { kind: 'cancelled' }],
  ])('sends nothing when %s', async (_case, over, expected) => {
    const h = harness(async () => created());
    expect(await runDrillSummaryContinue({ ...h.input, ...over })).toEqual(expected);
    expect(h.sent).toHaveLength(0);
  });

  // The receipt itself is valid here: the id matches and the session is active. The setup outcome
  // comes from the reused session belonging to subtest 11 while 16 was asked for.
  it('sends the learner to the start screen when the server hands back another subtest', async () => {
    const h = harness(async (payload) =>
      created({
        creationRequestId: payload.creationRequestId as string,
        reused: true,
        mapelId: 11,
      }),
    );
    expect(await runDrillSummaryContinue(h.input)).toEqual({
      kind: 'setup',
      reason: 'blocking_session',
      fromServer: true,
    });
  });

  // 12 questions were requested and 7 came back; the returned number wins because it lies within 1
  // to 50.
  it('reports a short session by the count the server returned', async () => {
    const h = harness(async (payload) =>
      created({ creationRequestId: payload.creationRequestId as string, count: 7 }),
    );
    expect(await runDrillSummaryContinue(h.input)).toMatchObject({
      kind: 'created',
      returnedCount: 7,
    });
  });
});

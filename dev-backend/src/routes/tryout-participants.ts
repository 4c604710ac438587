/*
 * Registers the learner's tryout routes on the Hono app, plus control routes that are left out in
 * production mode. A request is first resolved to a learner and a tryout by a helper that hands
 * back either the data or a finished error response, which the route returns untouched. Reads
 * combine the tryout rows of the shared slice with the learner's stored record. Writes check
 * registration, time window and quotas before they call writeParticipant, so a refused request
 * changes no participant field. Attempts, retry request ids and planned failures live in the
 * slice, and the control routes read or set some of that same state.
 */
import type { Context, Hono } from 'hono';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import {
  findTryout,
  isFinished,
  isSubtestCompleted,
  openLearnerRequest,
  readJsonBody,
  tryoutNotFound,
  learnerOf,
  materialiseSeedLearner,
  publicTryout,
  readParticipant,
  sequenceOf,
  statusesOf,
  tryoutSlice,
  windowOf,
  writeParticipant,
  type Participant,
  type TryoutRow,
} from './tryout-state';
import { beforeDocumentRead } from './firestore';
import { finishedHistoryRows } from './tryout-insights';

/*
 * Tryout lists, detail, the participant record and the learner's changes to it (registration,
 * setup, program options, retries). The record lives in the document tryout/{id}/Peserta/{uid},
 * written here only, so every change reaches the app's listener.
 */

const TKA_OPTIONAL_MIN = 43;
/**
 * Both bounds are inclusive: setupPatch keeps 43 and 61 and drops 42 and 62.
 */
const TKA_OPTIONAL_MAX = 61;
/**
 * Expands to twenty names, five for each n from 1 to 4: ptn1, ptn1Str, ptn1LogoUrl, jurusan1,
 * jurusan1Str, then the same for 2. setupPatch copies these by name, so a choice field missing
 * here would never be stored.
 */
const CHOICE_FIELDS = [1, 2, 3, 4].flatMap((n) => [
  `ptn${n}`,
  `ptn${n}Str`,
  `ptn${n}LogoUrl`,
  `jurusan${n}`,
  `jurusan${n}Str`,
]);
/**
 * Acts as the allow-list of /tryout/program-options: a body key outside it is neither saved nor
 * echoed back.
 */
const PROGRAM_OPTION_FIELDS = [
  'examMode',
  'chosenProdi',
  'chosenFakultas',
  'chosenSmuaRoute',
  'chosenSmuaSubjectPair',
  'chosenSmupRoute',
  'chosenSmitsCategory',
  'chosenSmitsProdi',
  'cpnsSkdPacingMode',
];

const notFound = tryoutNotFound;
const body = readJsonBody;

/**
 * The learner's own subtest order wins over the tryout's default, so the total counts what this
 * learner actually sits. With the order [11, 14, 15] and only 11 completed, the result is 1 of 3.
 * The public row is spread first so that the learner's values replace any fields of the same name.
 */
function progressSummary(tryout: TryoutRow, participant: Participant) {
  const statuses = statusesOf(participant);
  const sequence = Array.isArray(participant.subtestSequence)
    ? (participant.subtestSequence as number[])
    : sequenceOf(tryout);
  return {
    ...publicTryout(tryout),
    subtest_completed: sequence.filter((id) => statuses[String(id)] === 'completed').length,
    subtest_total: sequence.length,
    subtestStatus: statuses,
    selesai: participant.selesai === true,
    isFinished: participant.isFinished === true,
  };
}

/**
 * The detail and published routes answer without a learner; the other three resolve one first.
 */
function registerReads(app: Hono, ctx: BackendContext): void {
  app.get('/tryout/get/:id', (c) => {
    const tryout = findTryout(ctx, c.req.param('id'));
    if (!tryout) return notFound(c);
    return c.json({ success: true, tryout: publicTryout(tryout), modules: tryout.modules });
  });

  app.get('/tryout/published', (c) =>
    c.json({
      data: [...tryoutSlice(ctx).tryouts.values()].filter((t) => t.published).map(publicTryout),
    }),
  );

  app.get('/tryout/my', (c) => {
    const auth = learnerOf(ctx, c);
    // learnerOf returns either the learner or a ready error response. The instanceof test must
    // come before auth.uid is used, and the response goes out as it is.
    if (auth instanceof Response) return auth;
    const userTryout: Record<string, unknown>[] = [];
    const nowTryout: Record<string, unknown>[] = [];
    const availableTryout: Record<string, unknown>[] = [];
    for (const tryout of tryoutSlice(ctx).tryouts.values()) {
      // Unpublished tryouts are skipped even for a learner registered in them; the history rows
      // added after the loop do not pass this test.
      if (!tryout.published) continue;
      const participant = readParticipant(ctx, tryout.id, auth.uid);
      if (participant?.registered === true) {
        const row = progressSummary(tryout, participant);
        userTryout.push(row);
        // The same row object goes into both lists, so nowTryout is the part of userTryout that is
        // unfinished and inside its window.
        if (!isFinished(participant) && windowOf(ctx, tryout).isOpen) nowTryout.push(row);
      } else if (windowOf(ctx, tryout).isOpen) {
        availableTryout.push(publicTryout(tryout));
      }
    }
    userTryout.push(...finishedHistoryRows(ctx, auth.uid));
    // Only the exact text "false" empties the available list; a missing parameter or any other
    // value keeps it.
    const ownedOnly = c.req.query('includeAvailable') === 'false';
    return c.json({ nowTryout, availableTryout: ownedOnly ? [] : availableTryout, userTryout });
  });

  app.get('/tryout/available', (c) => {
    const auth = learnerOf(ctx, c);
    if (auth instanceof Response) return auth;
    // Number gives NaN for text and 0 for "0", and both fall back to 20 before the clamp. So "abc"
    // gives 20, "200" gives 50 and "-5" gives 1.
    const limit = Math.min(50, Math.max(1, Number(c.req.query('limit')) || 20));
    const offset = Math.max(0, Number(c.req.query('offset')) || 0);
    const program = c.req.query('programSlug');
    const discover = c.req.query('discoverType');
    const sortBy = c.req.query('sortBy');
    // Maps the query word to the stored payment_type. A word that is not in this table gives
    // undefined, and the filter below then lets all rows through instead of none.
    const payment: Record<string, number> = { free: 0, premium: 1, event: 3 };
    // The filter asks for "not closed", which is a different test from the isOpen used by
    // /tryout/my. The spread makes a new array, so sorting leaves the order of the shared map
    // alone.
    const rows = [...tryoutSlice(ctx).tryouts.values()]
      .filter((t) => t.published && !windowOf(ctx, t).isClosed)
      .filter((t) => !program || t.examProgramSlug === program)
      .filter(
        (t) => !discover || payment[discover] === undefined || t.payment_type === payment[discover],
      )
      .sort((a, b) =>
        sortBy === 'closing'
          ? Date.parse(a.closed_at ?? '') - Date.parse(b.closed_at ?? '')
          : Date.parse(b.opened_at ?? '') - Date.parse(a.opened_at ?? ''),
      );
    const page = rows.slice(offset, offset + limit).map(publicTryout);
    // With 45 rows and a limit of 20, offset 20 gives 40 < 45, so nextOffset is 40; at offset 40
    // the sum is 60 and nextOffset becomes null. The count in the reply is taken before paging, so
    // it stays 45.
    const hasMore = offset + limit < rows.length;
    return c.json({
      data: page,
      count: rows.length,
      pagination: { limit, offset, nextOffset: hasMore ? offset + limit : null, hasMore },
    });
  });

  app.get('/tryout/participant', async (c) => {
    const request = await openLearnerRequest(ctx, c, 'tryoutId', 'query');
    if (request instanceof Response) return request;
    const { auth, tryout } = request;
    return c.json({ success: true, participant: readParticipant(ctx, tryout.id, auth.uid) });
  });
}

/** Setup may change while the learner is registered, unfinished and the tryout not closed. */
function setupLock(
  ctx: BackendContext,
  c: Context,
  tryout: TryoutRow,
  participant: Participant | null,
) {
  // Optional chaining sends a null record here too. Callers rely on that: once setupLock returns
  // null, the participant is known to exist.
  if (participant?.registered !== true)
    return c.json(
      { success: false, error: 'NOT_REGISTERED', message: 'Kamu belum terdaftar.' },
      404,
    );
  // A finished record and a closed window give the same 409, so the client cannot tell from the
  // code which of the two applied.
  if (isFinished(participant) || windowOf(ctx, tryout).isClosed)
    return c.json(
      {
        success: false,
        error: 'SETUP_LOCKED',
        message: 'Pengaturan tryout tidak bisa diubah lagi.',
      },
      409,
    );
  return null;
}

/**
 * Either sign is enough: a started or completed status, or a stored entry object. The retry routes
 * set the entry to null and the status to not_started, so after a retry the subtest no longer
 * counts as worked on and its status or optional subject can change again.
 */
const hasWork = (participant: Participant, id: number) => {
  const status = statusesOf(participant)[String(id)];
  const entry = participant[String(id)];
  return (
    status === 'in_progress' || status === 'completed' || (!!entry && typeof entry === 'object')
  );
};

/** A subtest left with an answer sheet on which nothing was answered, and no score: it may reopen. */
const hasBlankAnswerSheet = (participant: Participant | null, id: number) => {
  const entry = participant?.[String(id)] as { jawaban?: unknown } | null | undefined;
  if (!entry || typeof entry !== 'object' || !Array.isArray(entry.jawaban)) return false;
  // A score of 0 is still a score and blocks reopening; only undefined and null pass as unscored.
  if (participant?.[`Nilai${id}`] !== undefined && participant?.[`Nilai${id}`] !== null)
    return false;
  // Null, 0, an empty or blank string and strings of zeros such as "0" or " 00 " count as
  // unanswered, while "1" or 2 does not. An empty array passes as well, because every holds for no
  // elements.
  return entry.jawaban.every(
    (value) =>
      value === null || value === 0 || (typeof value === 'string' && /^\s*0*\s*$/.test(value)),
  );
};

/** Changes of the two optional TKA subjects allowed after the first choice. */
const TKA_OPTIONAL_CHANGE_ALLOWANCE = 2;

/**
 * Shares the return type of setupPatch with a normal patch; the caller tells them apart by the
 * refused key, which setupPatch never writes as a field.
 */
type SetupRefusal = { refused: { error: string; message: string } };

/**
 * Only the setup fields of a participant update are taken; everything else is the server's. The
 * server counts the TKA changes itself, refuses one past the allowance, and never resets a subtest
 * the learner has worked on.
 */
function setupPatch(
  tryout: TryoutRow,
  participant: Participant,
  data: Record<string, unknown>,
): Participant | SetupRefusal {
  // Starts empty and gains only the fields that pass their checks. Apart from the two TKA
  // refusals, an invalid field is dropped silently and the rest of the request still applies.
  const patch: Participant = {};
  // Null means that this request made no usable choice, so the stored picks apply below. An empty
  // array means that the choice was cleared, and the ?? operator keeps the two cases apart.
  let picks: number[] | null = null;
  if (Array.isArray(data.tkaOptional)) {
    // Duplicates are removed after conversion, so ["43", 43, 70] becomes [43]: the first two are
    // the same number and 70 is out of range.
    const chosen = [...new Set(data.tkaOptional.map(Number))].filter(
      (id) => Number.isInteger(id) && id >= TKA_OPTIONAL_MIN && id <= TKA_OPTIONAL_MAX,
    );
    if (chosen.length <= 2) {
      const before = Array.isArray(participant.tkaOptional)
        ? (participant.tkaOptional as number[])
        : [];
      // Both sides are sorted as copies, since sort works in place and would reorder the stored
      // array. Swapping [45, 50] to [50, 45] is therefore no change, and neither is a first choice
      // made from an empty list.
      const changed =
        before.length > 0 && before.slice().sort().join() !== chosen.slice().sort().join();
      if (changed) {
        // With an allowance of 2, a stored count of 0 or 1 becomes 1 or 2 and passes; a stored 2
        // becomes 3 and is refused.
        const count = Number(participant.tkaOptionalChangeCount ?? 0) + 1;
        if (count > TKA_OPTIONAL_CHANGE_ALLOWANCE)
          return {
            refused: {
              error: 'TKA_CHANGE_LIMIT',
              message: 'Batas perubahan mata pelajaran pilihan sudah tercapai.',
            },
          };
        // Only subjects being dropped are tested, so a worked subject may stay while the other one
        // is swapped. A refusal returns before anything is written, so it does not use up a
        // change.
        if (before.some((id) => !chosen.includes(id) && hasWork(participant, id)))
          return {
            refused: {
              error: 'SUBTEST_LOCKED',
              message: 'Mata pelajaran yang sudah dikerjakan tidak bisa diganti.',
            },
          };
        patch.tkaOptionalChangeCount = count;
      }
      patch.tkaOptional = chosen;
      picks = chosen;
    }
  }
  // A TKA order also holds the two chosen subjects, which are no modules of their own.
  const optional = picks ?? (Array.isArray(participant.tkaOptional) ? participant.tkaOptional : []);
  // Built from the picks of this same request when there are any, so a client can send new
  // subjects and an order containing them together.
  const subtests = [...sequenceOf(tryout), ...(optional as number[]).map(Number)];
  if (Array.isArray(data.subtestSequence)) {
    const sequence = data.subtestSequence.map(Number);
    // The order may leave subtests out but may not repeat or invent one. For subtests 1, 2 and 3,
    // [3, 1] is accepted, while [1, 1] and [1, 9] are ignored without an error.
    if (sequence.every((id) => subtests.includes(id)) && new Set(sequence).size === sequence.length)
      patch.subtestSequence = sequence;
  }
  if (data.subtestStatus && typeof data.subtestStatus === 'object') {
    const statuses = statusesOf(participant);
    for (const [key, value] of Object.entries(data.subtestStatus as Record<string, unknown>)) {
      // A subtest the learner has worked on keeps its status.
      if (value !== 'not_started' || !subtests.includes(Number(key))) continue;
      if (!hasWork(participant, Number(key))) statuses[key] = 'not_started';
    }
    patch.subtestStatus = statuses;
  }
  if (typeof data.sequenceMode === 'string' && data.sequenceMode.trim())
    patch.sequenceMode = data.sequenceMode;
  // Testing with "in" instead of truthiness lets an explicit null clear a stored choice, while an
  // absent key leaves it as it was.
  for (const field of CHOICE_FIELDS) if (field in data) patch[field] = data[field] ?? null;
  return patch;
}

function registerWrites(app: Hono, ctx: BackendContext): void {
  app.post('/tryout/participant', async (c) => {
    const request = await openLearnerRequest(ctx, c, 'tryoutId');
    if (request instanceof Response) return request;
    const { auth, input, tryout } = request;
    const participant = readParticipant(ctx, tryout.id, auth.uid);
    const locked = setupLock(ctx, c, tryout, participant);
    if (locked) return locked;
    const data =
      input.data && typeof input.data === 'object' ? (input.data as Record<string, unknown>) : {};
    // The cast relies on setupLock having already answered for a null record, so the lock check
    // must stay ahead of this call.
    const patch = setupPatch(tryout, participant as Participant, data);
    if ('refused' in patch && patch.refused && typeof patch.refused === 'object') {
      const { error, message } = patch.refused as { error: string; message: string };
      return c.json({ success: false, error, message }, 409);
    }
    // When nothing was accepted there is no write, so lastUpdated does not move for an empty or
    // fully ignored request.
    if (Object.keys(patch).length > 0) {
      writeParticipant(ctx, tryout.id, auth.uid, {
        ...patch,
        lastUpdated: new Date(ctx.clock.now()).toISOString(),
      });
    }
    // Reads the record again so that the reply shows the state after the write, not the copy
    // loaded earlier.
    return c.json({ success: true, participant: readParticipant(ctx, tryout.id, auth.uid) });
  });

  app.post('/tryout/register-free', async (c) => {
    const request = await openLearnerRequest(ctx, c, 'toId');
    if (request instanceof Response) return request;
    const { auth, input, tryout } = request;
    // Types 0 and 1 may register here, the values that the available list calls free and premium;
    // an event, stored as 3, gets 403.
    if (tryout.payment_type !== 0 && tryout.payment_type !== 1)
      return c.json(
        {
          success: false,
          error: 'FREE_REGISTRATION_NOT_AVAILABLE',
          message: 'Pendaftaran gratis tidak tersedia untuk tryout ini.',
        },
        403,
      );
    if (!windowOf(ctx, tryout).isOpen)
      return c.json(
        {
          success: false,
          error: 'REGISTRATION_CLOSED',
          message: 'Pendaftaran sedang tidak dibuka.',
        },
        403,
      );
    // Must come before the write: a second registration would otherwise put versi back to 1, clear
    // the statuses and count the learner twice.
    if (readParticipant(ctx, tryout.id, auth.uid)?.registered === true)
      return c.json(
        {
          success: false,
          error: 'USER_ALREADY_REGISTERED',
          message: 'Kamu sudah terdaftar di tryout ini.',
        },
        409,
      );
    writeParticipant(
      ctx,
      tryout.id,
      auth.uid,
      {
        registered: true,
        uid: auth.uid,
        tryoutId: tryout.id,
        versi: 1,
        selesai: false,
        isFinished: false,
        subtestStatus: {},
        nextMapel: null,
        examProgramSlug: tryout.examProgramSlug,
        registrationMethodId: input.methodId ?? null,
        registrationUsername: input.username ?? null,
        registeredAt: new Date(ctx.clock.now()).toISOString(),
        ...(tryout.pendingProgramOptions
          ? { pendingProgramOptions: tryout.pendingProgramOptions }
          : {}),
      },
      false,
    );
    // Raises the counter on the shared row only after the record is written, so later lists and
    // details include the new learner.
    tryout.participant_count += 1;
    return c.json({
      success: true,
      status: 'success',
      message: 'Pendaftaran berhasil',
      pendingProgramOptions: tryout.pendingProgramOptions ?? null,
    });
  });

  app.post('/tryout/program-options', async (c) => {
    const request = await openLearnerRequest(ctx, c, 'toId');
    if (request instanceof Response) return request;
    const { auth, input, tryout } = request;
    const participant = readParticipant(ctx, tryout.id, auth.uid);
    const locked = setupLock(ctx, c, tryout, participant);
    if (locked) return locked;
    const saved: Participant = {};
    // Only undefined is skipped, so a null sent by the client is saved as null.
    for (const field of PROGRAM_OPTION_FIELDS)
      if (input[field] !== undefined) saved[field] = input[field];
    // The faculty must be in this very request; one saved earlier does not satisfy the test,
    // because saved holds only the input.
    if (tryout.pendingProgramOptions === 'itb_fakultas' && !saved.chosenFakultas)
      return c.json(
        { success: false, status: 'rejected', message: 'Pilih fakultas terlebih dahulu.' },
        400,
      );
    const sequence = sequenceOf(tryout);
    // Setting pendingProgramOptions to null in the same write clears the open question that
    // registration put on the record.
    writeParticipant(ctx, tryout.id, auth.uid, { ...saved, pendingProgramOptions: null });
    return c.json({
      success: true,
      status: 'success',
      message: 'Opsi program tersimpan',
      examProgramSlug: tryout.examProgramSlug,
      subtestSequence: sequence,
      requirement: null,
      ...saved,
    });
  });

  app.delete('/tryout/exam/delete-session', async (c) => {
    const request = await openLearnerRequest(ctx, c, 'toId');
    if (request instanceof Response) return request;
    return c.json({
      success: true,
      status: 'success',
      message: 'Sesi tryout berhasil dibersihkan',
      deletedSessionCount: 0,
      retainedSubmissionEvidenceCount: 0,
    });
  });

  app.post('/tryout/retry', async (c) => {
    const request = await openLearnerRequest(ctx, c, 'toId');
    if (request instanceof Response) return request;
    const { auth, tryout } = request;
    const participant = readParticipant(ctx, tryout.id, auth.uid);
    if (!participant || !isFinished(participant))
      return c.json(
        {
          success: false,
          error: 'TRYOUT_NOT_COMPLETED',
          message: 'Selesaikan semua subtes sebelum mengulang tryout.',
        },
        409,
      );
    const slice = tryoutSlice(ctx);
    const key = `${auth.uid}:${tryout.id}`;
    const attempts = slice.attempts.get(key) ?? [];
    // Taken before the new attempt is pushed, so the quota left in the reply subtracts one more.
    // With a limit of 3 and one earlier retry, 3 - 1 - 1 leaves 1. An undefined limit is never
    // exhausted.
    const used = attempts.length;
    if (tryout.retry_limit !== undefined && used >= tryout.retry_limit)
      return c.json(
        {
          success: false,
          error: 'RETRY_QUOTA_EXHAUSTED',
          message: 'Kesempatan mengulang sudah habis.',
        },
        403,
      );
    const previousAttempt = Number(participant.versi ?? 1);
    // Archives the scores from the record loaded above, before the reset clears its per-subtest
    // results. The version number of the finished attempt becomes its attempt number, with 1
    // assumed when it is missing.
    attempts.push({
      attemptNumber: previousAttempt,
      completedAt: new Date(ctx.clock.now()).toISOString(),
      nilai_rata: participant.nilai_rata ?? null,
      totalNilai: participant.totalNilai ?? null,
    });
    // Needed for a first retry, when the array was just created by the ?? fallback and is not in
    // the map yet.
    slice.attempts.set(key, attempts);
    const sequence = Array.isArray(participant.subtestSequence)
      ? (participant.subtestSequence as number[])
      : sequenceOf(tryout);
    const reset: Participant = {
      versi: previousAttempt + 1,
      selesai: false,
      isFinished: false,
      Graded: false,
      graded: false,
      preGraded: false,
      retryTimestamp: new Date(ctx.clock.now()).toISOString(),
      nextMapel: sequence[0] ?? null,
      subtestStatus: Object.fromEntries(sequence.map((id) => [String(id), 'not_started'])),
    };
    // Explicit nulls wipe each answer sheet and score; hasWork and hasBlankAnswerSheet both treat
    // null as nothing stored.
    for (const id of sequence) {
      reset[String(id)] = null;
      reset[`Nilai${id}`] = null;
    }
    writeParticipant(ctx, tryout.id, auth.uid, reset);
    return c.json(
      {
        success: true,
        message: 'Tryout siap dikerjakan ulang',
        remainingQuota:
          tryout.retry_limit === undefined ? 'unlimited' : tryout.retry_limit - used - 1,
        previousAttempt,
        version: previousAttempt + 1,
        requiresSequenceSelection: false,
      },
      200,
    );
  });

  app.post('/tryout/participant/retry-subtest', async (c) => {
    const request = await openLearnerRequest(ctx, c, 'tryoutId');
    if (request instanceof Response) return request;
    const { auth, input, tryout } = request;
    const slice = tryoutSlice(ctx);
    // Recorded before the planned failure below, so the control list also shows calls that were
    // answered with 503, including repeats of one id.
    if (typeof input.retryRequestId === 'string') slice.retryRequestIds.push(input.retryRequestId);
    if (slice.retrySubtestFailures > 0) {
      slice.retrySubtestFailures -= 1;
      return c.json({ success: false, error: 'UNAVAILABLE', message: 'Layanan sibuk.' }, 503);
    }
    const requestKey = `${auth.uid}:${String(input.retryRequestId ?? '')}`;
    // A repeated request gets the stored answer and writes nothing, so it cannot wipe work done
    // since. This has to precede the completion check, because the first success set the subtest
    // to not_started and a repeat would get 409. The learner's uid in the key keeps equal ids of
    // two learners apart.
    if (input.retryRequestId && slice.subtestRetries.has(requestKey))
      return c.json(slice.subtestRetries.get(requestKey) as Record<string, unknown>);
    const mapelId = Number(input.mapelId);
    const participant = readParticipant(ctx, tryout.id, auth.uid);
    if (!isSubtestCompleted(participant, mapelId) && !hasBlankAnswerSheet(participant, mapelId))
      return c.json(
        {
          success: false,
          error: 'SUBTEST_NOT_COMPLETED',
          message: 'Subtes ini belum selesai dikerjakan.',
        },
        409,
      );
    if (windowOf(ctx, tryout).isClosed)
      return c.json(
        { success: false, error: 'TRYOUT_CLOSED', message: 'Periode tryout sudah berakhir.' },
        409,
      );
    // Reopens one subtest and keeps the statuses of the others. Unlike a full retry, it leaves
    // versi alone and records no attempt, so the retry limit is not touched.
    writeParticipant(ctx, tryout.id, auth.uid, {
      [String(mapelId)]: null,
      [`Nilai${mapelId}`]: null,
      subtestStatus: { ...statusesOf(participant), [String(mapelId)]: 'not_started' },
      nextMapel: mapelId,
      selesai: false,
      isFinished: false,
      Graded: false,
      graded: false,
      retryTimestamp: new Date(ctx.clock.now()).toISOString(),
    });
    const answer = { success: true, status: 'success', message: 'Subtes siap dikerjakan ulang' };
    // Only a success is remembered, so a request refused with 409 or 503 can be sent again under
    // the same id and be judged afresh.
    if (input.retryRequestId) slice.subtestRetries.set(requestKey, answer);
    return c.json(answer);
  });
}

function registerControls(app: Hono, ctx: BackendContext): void {
  const control = app.basePath(`${CONTROL_PREFIX}/tryouts`);
  // Registered ahead of "/:id", since Hono tries routes in the order of registration and would
  // otherwise take "retry-requests" for an id.
  control.get('/retry-requests', (c) =>
    c.json({ retryRequestIds: [...tryoutSlice(ctx).retryRequestIds] }),
  );
  control.get('/:id', (c) => {
    const tryout = findTryout(ctx, c.req.param('id'));
    return tryout ? c.json(tryout) : notFound(c);
  });
  control.put('/:id', async (c) => {
    const tryout = findTryout(ctx, c.req.param('id'));
    if (!tryout) return notFound(c);
    const fields = await body(c);
    // The id is removed from the changes so that the row keeps its own. The assignment then alters
    // the shared row in place, and the learner routes see the new values on their next call.
    delete fields.id;
    Object.assign(tryout, fields);
    return c.json(tryout);
  });
  // The next `count` subtest retries are recorded, then answered 503 (the client's retries count).
  control.post('/retry-requests/failures', async (c) => {
    const input = await body(c);
    const count = Number(input.count);
    // A missing or non-numeric count turns into NaN and is refused. Zero is allowed and cancels
    // failures that are still outstanding.
    if (!Number.isSafeInteger(count) || count < 0 || count > 50)
      return c.json({ error: 'INVALID_COUNT' }, 400);
    tryoutSlice(ctx).retrySubtestFailures = count;
    return c.json({ ok: true, count });
  });
  // Materialises the seeded learner records for an account now (otherwise on its first call).
  control.post('/learners', async (c) => {
    const input = await body(c);
    if (typeof input.uid !== 'string') return c.json({ error: 'INVALID_LEARNER' }, 400);
    materialiseSeedLearner(ctx, input.uid);
    return c.json({ ok: true });
  });
}

export const tryoutParticipantsFeature: BackendFeature = {
  name: 'tryout-participants',
  register(app, ctx) {
    registerReads(app, ctx);
    registerWrites(app, ctx);
    // The app may read its participant document before any tryout call materialised it.
    beforeDocumentRead(ctx, (segments, auth) => {
      // Matches the path tryout/{id}/Peserta/{uid} only when the last part is the reader's own
      // uid, so reading another learner's document creates nothing.
      if (auth && segments[0] === 'tryout' && segments[2] === 'Peserta' && segments[3] === auth.uid)
        materialiseSeedLearner(ctx, auth.uid);
    });
    if (ctx.settings.mode !== 'production') registerControls(app, ctx);
  },
};

/*
 * Turns session records, questions and held answers into the JSON the client receives. Most
 * builders just read: they combine the session with lookups in the slice and with rank, mastery
 * and reward figures from neighbouring modules. Fields that would give away a result are blanked
 * when the `disclose` flag or `discloses` says so. The exception is `answerResult`, which also
 * writes the earned XP onto the held answer; it has to run after `applyAnswer`, because it reports
 * the session's already updated position and count.
 */
import type { BackendContext } from '../context';
import type { DrillSeedQuestion } from '../seed/drillQuestions';
import { summaryExtrasOf, videoOf } from './drill-summary';
import { DRILL_XP_PER_CORRECT, drillGamificationSnapshotOf } from './gamification';
import { answerRewardsOf, assessmentResultOf } from './drill-input-showcase';
import { answerMasteryStep, masteryBandOf } from './drill-mastery';
import { ownPointsOf } from './drill-league-board';
import { drillRankControlOf, tierForPoints } from './drill-league-state';
import {
  correctOf,
  expiresAt,
  iso,
  SUBTEST_NAMES,
  type DrillSessionRecord,
  type DrillSlice,
  type HeldAnswer,
} from './drill-state';
import {
  answerGamificationOf,
  correctOptionOf,
  discloses,
  nextPracticeOf,
  type AnswerOutcome,
} from './drill-session-model';

/* The wire shapes of a drill session: its receipt, questions, reviews, queue, answers and summary. */

export function toSessionResponse(
  session: DrillSessionRecord,
  reused: boolean,
  replaced: unknown[] = [],
) {
  // A limit of 30 minutes goes out as 1800 seconds as well; an absent or zero limit gives null
  // seconds. The competitive fields are present for every purpose and null outside competitive
  // sessions, so the shape stays constant.
  return {
    creationRequestId: session.creationRequestId,
    status: session.status,
    selection: session.selection,
    sessionId: session.id,
    count: session.questionIds.length,
    currentPosition: session.currentPosition,
    mapelId: session.mapelId,
    drillModuleId: session.drillModuleId,
    mode: session.mode,
    answerFlowMode: session.answerFlowMode,
    timeMode: session.timeMode,
    timeLimitSeconds: session.timeLimitMinutes ? session.timeLimitMinutes * 60 : null,
    timeLimitMinutes: session.timeLimitMinutes,
    reused,
    sessionPurpose: session.purpose,
    competitiveSeasonId: session.purpose === 'competitive' ? 'musim-aktif' : null,
    competitiveRulesVersion: session.purpose === 'competitive' ? 1 : null,
    competitivePlacementPhase: session.purpose === 'competitive' ? false : null,
    replacedSessions: replaced,
  };
}

/**
 * The start time is reported just when the session has an expiry, so an untimed session shows no
 * clock. A subtest missing from `SUBTEST_NAMES` leaves its name and group undefined, which JSON
 * drops.
 */
export function questionSession(session: DrillSessionRecord) {
  const expiry = expiresAt(session);
  return {
    id: session.id,
    mapelId: session.mapelId,
    programSlug: session.programSlug,
    mapelName: SUBTEST_NAMES[session.mapelId]?.name,
    group: SUBTEST_NAMES[session.mapelId]?.group,
    status: session.status,
    total: session.questionIds.length,
    answered: session.answers.size,
    currentPosition: session.currentPosition,
    answerFlowMode: session.answerFlowMode,
    timeMode: session.timeMode,
    timeLimitSeconds: session.timeLimitMinutes ? session.timeLimitMinutes * 60 : null,
    timeLimitMinutes: session.timeLimitMinutes,
    timeStartedAt: expiry === null ? null : iso(session.createdAt),
    timeExpiresAt: iso(expiry),
    finishedReason: session.finishedReason,
    sessionPurpose: session.purpose,
    competitiveSeasonId: session.purpose === 'competitive' ? 'musim-aktif' : null,
    competitiveRulesVersion: session.purpose === 'competitive' ? 1 : null,
    competitivePlacementPhase: session.purpose === 'competitive' ? false : null,
  };
}

/*
 * Figures live on this server, not on the app's own host (the browser build is served elsewhere,
 * a phone has no host at all), so their addresses go out whole.
 */
function withMediaOrigin<T extends string | null | undefined>(text: T, origin: string): T {
  // Null and undefined pass through as they are, so an empty option slot stays empty.
  if (typeof text !== 'string') return text;
  // Matches `/media/` just where it directly follows a Markdown link opening or a quoted `src=`.
  // So `](/media/a.png)` gains the origin in front of `/media/`, while plain text that mentions
  // the path, or an address that already has a host, is left alone.
  return text.replace(/(\]\(|src=["'])\/media\//g, `$1${origin}/media/`) as T;
}

/**
 * Options are spread over five fixed fields. A null option stays null, and with four options
 * `question_e` is undefined and vanishes from the JSON. The correct answer is not part of this
 * record; it travels in the review or the answer key.
 */
export function questionRecord(question: DrillSeedQuestion, origin: string) {
  const [a, b, c, d, e] = question.options.map((option) => withMediaOrigin(option, origin));
  return {
    questionId: question.id,
    prompt: withMediaOrigin(question.prompt, origin),
    question_a: a,
    question_b: b,
    question_c: c,
    question_d: d,
    question_e: e,
    question_type: question.type,
    table_correct_name: question.tableNames?.[0] ?? null,
    table_incorrect_name: question.tableNames?.[1] ?? null,
  };
}

/**
 * The caller decides `disclose`; nothing here checks the session. When it is false, the correct
 * option, explanations, solution and video are withheld, while the first hint, the hint count and
 * the concepts still go out.
 */
export function reviewOf(question: DrillSeedQuestion, disclose: boolean) {
  return {
    version: 'v1',
    access: disclose
      ? { level: 'full', reason: 'answered' }
      : { level: 'hint', reason: 'locked_until_ranked' },
    correctOption: disclose ? correctOptionOf(question) : null,
    hint: question.hints[0]
      ? { title: 'Petunjuk', body: question.hints[0], source: 'author', hintType: 'step' }
      : null,
    hintMeta: { totalSteps: question.hints.length, hasHint: question.hints.length > 0 },
    optionExplanations: disclose ? question.optionExplanations : {},
    solution: disclose ? { body: question.solution } : null,
    video: disclose ? videoOf(question) : null,
    concepts: [question.concept],
  };
}

export function attemptOf(answer: HeldAnswer | undefined) {
  if (!answer) return null;
  // The selection may be held as a number or as text, so it is sent as a string in both cases:
  // option 3 becomes '3', like a pattern such as '120'.
  return {
    selectedOption: String(answer.selectedOption),
    isCorrect: answer.isCorrect,
    attemptedAt: answer.attemptedAt,
    timeSpentMs: answer.timeSpentMs,
  };
}

/**
 * The key sits in a different field by type. Type 0 puts its option number in `questionCorrect`;
 * type 2 puts its text in a one-item list in `questionCorrect2`, with an empty string if it has
 * none; other types put their mark pattern there. A type 0 question also passes its `pattern`
 * along in the second field.
 */
export function clientAnswerKeyOf(question: DrillSeedQuestion) {
  return {
    questionType: question.type,
    questionCorrect: question.type === 0 ? question.correct : null,
    questionCorrect2: question.type === 2 ? [question.shortAnswer ?? ''] : question.pattern,
  };
}

export function queueOf(session: DrillSessionRecord) {
  return {
    session: {
      id: session.id,
      mapelId: session.mapelId,
      programSlug: session.programSlug,
      mode: session.mode,
      answerFlowMode: session.answerFlowMode,
      status: session.status,
      totalQuestions: session.questionIds.length,
      currentPosition: session.currentPosition,
      createdAt: iso(session.createdAt),
      updatedAt: iso(session.updatedAt),
      finishedAt: iso(session.finishedAt),
    },
    queue: {
      items: session.questionIds.map((questionId, index) => {
        // The map is keyed by position from 1. Positions without an answer still get a queue item,
        // with null for each answer field, so the list is as long as the session.
        const answer = session.answers.get(index + 1);
        return {
          position: index + 1,
          questionId,
          attemptedAt: answer?.attemptedAt ?? null,
          isCorrect: discloses(session) ? (answer?.isCorrect ?? null) : null,
          timeSpentMs: answer?.timeSpentMs ?? null,
          clientRevision: answer?.clientRevision ?? null,
        };
      }),
    },
  };
}

/** The learner's XP after this session, as the profile counts it, and what the session earned. */
function gamificationOf(ctx: BackendContext, session: DrillSessionRecord) {
  // The snapshot is spread first, so `xpEarned` and `isReplay` set here win over fields of the
  // same name.
  return {
    ...drillGamificationSnapshotOf(ctx, session.uid),
    xpEarned: correctOf(session) * DRILL_XP_PER_CORRECT,
    isReplay: false,
  };
}

/** A liga session moves the learner to the points the standings give them now. */
function competitiveRankOf(ctx: BackendContext, session: DrillSessionRecord) {
  const points = ownPointsOf(ctx, session.uid, session.mapelId) ?? 0;
  // This call passes the session id to obtain the standing the movement starts from. Unlike
  // `points`, its null is kept rather than turned into 0: null reports a first placement with no
  // earlier tier, whereas 0 would be compared as a real score.
  const before = ownPointsOf(ctx, session.uid, session.mapelId, session.id);
  const tierAfter = tierForPoints(points);
  return {
    tier: tierAfter,
    points,
    movement:
      before === null
        ? { movementState: 'placed', tierBefore: null, tierAfter }
        : { movementState: 'applied', tierBefore: tierForPoints(before), tierAfter },
  };
}

export function summaryOf(session: DrillSessionRecord, slice: DrillSlice, ctx: BackendContext) {
  const answered = session.answers.size;
  const correct = correctOf(session);
  // Answers without a recorded time count as 0, so one missing value does not turn the sum into
  // NaN.
  const timeSpent = [...session.answers.values()].reduce((sum, a) => sum + (a.timeSpentMs ?? 0), 0);
  const rewarded = session.purpose === 'practice' || session.purpose === 'competitive';
  const finished = session.status === 'finished';
  // Rank figures need both a competitive purpose and a finished session; a session that ended in
  // another status gets a null rank and no rank control fields.
  const liga = session.purpose === 'competitive' && finished;
  // Accuracy is measured over answered questions, not the total: 3 right of 4 answered in a
  // session of 10 is 0.75, and null with no answers avoids dividing by zero. Optional blocks are
  // spread in, where spreading null or an empty object adds nothing. `assessmentResultOf` comes
  // last, so its fields override earlier ones of the same name.
  return {
    sessionId: session.id,
    programSlug: session.programSlug,
    mapelId: session.mapelId,
    status: session.status,
    total: session.questionIds.length,
    answered,
    correct,
    answeredAccuracy: answered > 0 ? correct / answered : null,
    timeSpentMs: timeSpent,
    sessionPurpose: session.purpose,
    finishedAt: iso(session.finishedAt),
    ...(rewarded && finished ? { gamification: gamificationOf(ctx, session) } : {}),
    competitiveRank: liga ? competitiveRankOf(ctx, session) : null,
    rankSettlementPending: false,
    ...(liga ? drillRankControlOf(ctx, session.id) : null),
    ...(finished && session.purpose === 'practice'
      ? { nextPractice: nextPracticeOf(session, slice), ...summaryExtrasOf(ctx, session, slice) }
      : {}),
    ...assessmentResultOf(ctx, session, correct),
  };
}

/** The XP an answer is shown it earned is the XP it is credited, once per question. */
function creditAnswerXp<T extends { isReplay: boolean; awardedNowXp: number }>(
  answer: HeldAnswer,
  gamification: T,
): T {
  // Writes to the held answer itself, which the session also stores. A resend of revision 1 still
  // has `writes` of 1 and shows the same award again, but the existing `answerXp` keeps it from
  // being credited twice. `applyAnswer` copies `answerXp` onto newer revisions, so the credit and
  // its original time survive a re-check.
  if (!answer.answerXp && !gamification.isReplay && gamification.awardedNowXp > 0) {
    answer.answerXp = { amount: gamification.awardedNowXp, atMs: Date.parse(answer.attemptedAt) };
  }
  return gamification;
}

export function answerResult(
  session: DrillSessionRecord,
  slice: DrillSlice,
  outcome: Extract<AnswerOutcome, { ok: true }>,
  ctx: BackendContext,
) {
  // The question is found through the held answer rather than the request, so a stale revision
  // reports on what the server kept.
  const question = slice.byId.get(outcome.answer.questionId) as DrillSeedQuestion;
  const disclose = discloses(session);
  // The latest check is shown in preference to the counted verdict: after a wrong first try and a
  // right second one, `isCorrect` here is true while the held `isCorrect` stays false in instant
  // flow. A stale revision gets no gamification and credits nothing. The retry offer appears just
  // while the answer has a single, wrong write.
  return {
    position: outcome.answer.position,
    questionId: outcome.answer.questionId,
    status: outcome.status,
    clientRevision: outcome.answer.clientRevision,
    isCorrect: disclose ? (outcome.answer.checkIsCorrect ?? outcome.answer.isCorrect) : null,
    attemptedAt: outcome.answer.attemptedAt,
    nextPosition: session.currentPosition,
    answered: session.answers.size,
    correctOption: disclose ? correctOptionOf(question) : null,
    ...(session.purpose === 'practice' && outcome.status === 'applied'
      ? {
          gamification: creditAnswerXp(
            outcome.answer,
            answerRewardsOf(ctx, session, outcome.answer, answerGamificationOf(outcome.answer)),
          ),
          retryOffer:
            outcome.answer.writes === 1 && outcome.answer.isCorrect === false
              ? { available: true, retriesLeft: 1 }
              : null,
        }
      : {}),
    interactionDelta: { deltas: masteryDeltasOf(slice, session, outcome.answer.position) },
  };
}

// The answer's concept change, from the same mastery model the summary and the level read.
function masteryDeltasOf(slice: DrillSlice, session: DrillSessionRecord, position: number) {
  const step = answerMasteryStep(slice, session, position);
  // Without a mastery step there is no change to report, and the client gets an empty list rather
  // than null.
  if (!step) return [];
  // The id is derived from the subtest, so subtest 16 gives 1601; the slug is what names the
  // concept. Bands are computed from the same before and after values that are sent, so the two
  // cannot disagree.
  return [
    {
      concept_id: step.mapelId * 100 + 1,
      concept_slug: step.conceptSlug,
      mastery_before: step.before,
      mastery_after: step.after,
      mastery_band_before: masteryBandOf(step.before),
      mastery_band_after: masteryBandOf(step.after),
    },
  ];
}

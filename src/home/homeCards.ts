/*
 * Makes two independent choices for the home: which started work to continue, and which tryout to
 * offer. For the first, the latest started tryout is picked from the learner's rows and weighed by
 * time against an open drill session. For the second, a registered tryout not yet started goes
 * before one from the open listing. Rows become cards as the last step, and the current time is
 * always passed in as nowMs; no state is kept between calls.
 */
import { getDrillModeLabel } from '@/drill/engine';
import {
  getTryoutScheduleStatus,
  hasOwnedTryoutStartedProgress,
  isOwnedTryoutFinished,
  isParticipantFinished,
  isPublishedTryoutListingItem,
  type MyTryoutsResponse,
  selectOwnedActiveNotStartedTryout,
  type TryoutRecord,
  buildTryoutCard,
  type TryoutCardModel,
} from '@/tryout/data';

/*
 * The Beranda's cards of work in progress and the tryout it offers. Pure and cheap: the home
 * rebuilds them from the cached records and the server clock on every tick.
 */

export interface ActiveDrillSessionInput {
  sessionId: string;
  mapelName: string;
  mode?: string | null;
  sessionPurpose?: string | null;
  timeMode?: string | null;
  timeLimitMinutes?: number | null;
  totalQuestions: number;
  answered: number;
  /**
   * A fraction, not a percentage: 0.75 is shown as "75% benar".
   */
  answeredAccuracy: number | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

export interface RememberedDrillRoute {
  sessionId: string;
  position?: number | null;
}

export type ActiveSessionCard =
  | {
      kind: 'drill';
      href: { pathname: '/drill/session/[sessionId]'; params: Record<string, string> };
      title: string;
      subtitle: string;
      progress: number;
      progressLabel: string;
      accentLabel: string | null;
      metaLabel: string | null;
      drillSessionId: string;
      /**
       * Holds the position as a number, whereas the route params above carry it as text. It is
       * left out when no place is remembered for this session.
       */
      drillPrefetch: { sessionId: string; position?: number };
    }
  | {
      kind: 'tryout';
      href: { pathname: '/tryout/[id]'; params: { id: string; tempTitle: string } };
      title: string;
      subtitle: string;
      progress: number;
      progressLabel: string;
      accentLabel: string | null;
    };

/**
 * A progress bar needs a value from 0 to 1. NaN and infinities become 0, since Math.min and
 * Math.max would let NaN through.
 */
const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0);
/**
 * Accepts numbers and numeric text. Zero, negative and unreadable values all become 0, so callers
 * can test for "> 0" alone.
 */
const count = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
};
const parseMs = (value: unknown) => {
  // Null has to be turned away here, because new Date(null) is a valid date in 1970 and would pass
  // as a real time.
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : null;
};

/**
 * The learner's own start counts before the general opening. A row with neither gets 0 and so
 * loses to any row dated after 1970.
 */
function tryoutRecency(row: TryoutRecord): number {
  return parseMs(row.start_at) ?? parseMs(row.opened_at) ?? 0;
}

export function selectActiveTryout(
  response: MyTryoutsResponse | null | undefined,
): TryoutRecord | null {
  let best: TryoutRecord | null = null;
  for (const row of response?.userTryout ?? []) {
    if (isParticipantFinished(row) || !hasOwnedTryoutStartedProgress(row)) continue;
    // The strict comparison keeps the earlier row in the list when two are equally recent.
    if (!best || tryoutRecency(row) > tryoutRecency(best)) best = row;
  }
  return best;
}

function drillCard(
  session: ActiveDrillSessionInput,
  remembered: RememberedDrillRoute | null | undefined,
): ActiveSessionCard {
  const total = count(session.totalQuestions);
  const answered = count(session.answered);
  const league = session.sessionPurpose === 'competitive';
  const label = getDrillModeLabel(session.mode);
  // The remembered place is used for its own session alone. Testing the type instead of truthiness
  // keeps position 0 as a valid place.
  const position =
    remembered &&
    remembered.sessionId === session.sessionId &&
    typeof remembered.position === 'number'
      ? remembered.position
      : undefined;
  return {
    kind: 'drill',
    href: {
      pathname: '/drill/session/[sessionId]',
      params: {
        sessionId: session.sessionId,
        ...(position === undefined ? {} : { position: String(position) }),
      },
    },
    title: session.mapelName,
    subtitle: league
      ? 'Sesi Liga'
      : label
        ? `Mode ${label.toLowerCase()}`
        : 'Sesi drill belum selesai',
    progress: total > 0 ? clamp01(answered / total) : 0,
    progressLabel: total > 0 ? `${answered} dari ${total} soal` : 'Sesi drill',
    accentLabel:
      answered > 0 &&
      typeof session.answeredAccuracy === 'number' &&
      Number.isFinite(session.answeredAccuracy)
        ? `${Math.round(session.answeredAccuracy * 100)}% benar`
        : null,
    metaLabel:
      !league && session.timeMode === 'time_attack' && count(session.timeLimitMinutes) > 0
        ? `Time Attack · ${session.timeLimitMinutes} mnt`
        : null,
    drillSessionId: session.sessionId,
    drillPrefetch: {
      sessionId: session.sessionId,
      ...(position === undefined ? {} : { position }),
    },
  };
}

function tryoutSessionCard(row: TryoutRecord): ActiveSessionCard {
  const id = String(row.id);
  const title = typeof row.name === 'string' && row.name.trim() ? row.name.trim() : 'Tryout';
  // When the total is 0 or unreadable, the card shows progress 0, a general label and no
  // percentage, which also avoids dividing by zero. With 2 of 7 the progress is 0.2857 and the
  // accent reads 29%.
  const total = count(row.subtest_total);
  const completed = count(row.subtest_completed);
  const progress = total > 0 ? clamp01(completed / total) : 0;
  const next = typeof row.next_subtest === 'string' ? row.next_subtest.trim() : '';
  return {
    kind: 'tryout',
    href: { pathname: '/tryout/[id]', params: { id, tempTitle: title } },
    title,
    subtitle: next ? `Lanjut: ${next}` : 'Tryout belum selesai',
    progress,
    progressLabel: total > 0 ? `${completed} dari ${total} subtes` : 'Sedang berlangsung',
    accentLabel: total > 0 ? `${Math.round(progress * 100)}%` : null,
  };
}

/** A tie of times favours the drill: it is the shorter thing to finish. */
export function buildActiveSessionCard({
  drillSession,
  activeTryout,
  rememberedDrillRoute,
}: {
  drillSession?: ActiveDrillSessionInput | null;
  activeTryout?: TryoutRecord | null;
  rememberedDrillRoute?: RememberedDrillRoute | null;
}): ActiveSessionCard | null {
  if (!drillSession && !activeTryout) return null;
  if (drillSession && !activeTryout) return drillCard(drillSession, rememberedDrillRoute);
  if (!drillSession && activeTryout) return tryoutSessionCard(activeTryout);
  // Both inputs are present from here on, which the casts below rely on. A drill without times
  // counts as 0, so it wins only against a tryout that has no later time either.
  const drillTime = parseMs(drillSession?.updatedAt) ?? parseMs(drillSession?.createdAt) ?? 0;
  return drillTime >= tryoutRecency(activeTryout as TryoutRecord)
    ? drillCard(drillSession as ActiveDrillSessionInput, rememberedDrillRoute)
    : tryoutSessionCard(activeTryout as TryoutRecord);
}

const isActiveAt = (row: TryoutRecord, nowMs: number) =>
  getTryoutScheduleStatus({
    openedAt: row.opened_at,
    closedAt: row.closed_at,
    timestamp: nowMs,
  }) === 'active';

/** The learner's registered tryout that is open and not yet started, as the tryout tab features it. */
export function buildOwnedActiveTryoutCard(
  response: MyTryoutsResponse | null | undefined,
  nowMs: number,
): TryoutCardModel | null {
  const row = selectOwnedActiveNotStartedTryout(response, nowMs);
  return row ? buildTryoutCard(row, nowMs, 'owned_active', true) : null;
}

/** The open tryout the home promotes: the soonest to close of those the learner has not taken. */
export function buildFreeTryoutCard(
  response: MyTryoutsResponse | null | undefined,
  nowMs: number,
): TryoutCardModel | null {
  const owned = response?.userTryout ?? [];
  // Ids of tryouts the learner has started or finished; these are never promoted. One merely
  // registered stays out of this set and can still be chosen. Ids are compared as text, so 7 and
  // "7" are the same tryout.
  const taken = new Set(
    owned
      .filter(
        (row) =>
          hasOwnedTryoutStartedProgress(row) ||
          isParticipantFinished(row) ||
          isOwnedTryoutFinished(row),
      )
      .map((row) => String(row.id)),
  );
  // The cards built here serve the sort, which needs their close time. Registration is not known
  // yet, so false is a placeholder and the winner is built again below.
  const candidates = (response?.nowTryout ?? [])
    .filter(
      (row) =>
        isPublishedTryoutListingItem(row) && !taken.has(String(row.id)) && isActiveAt(row, nowMs),
    )
    .map((row, index) => ({ row, index, card: buildTryoutCard(row, nowMs, 'free_promo', false) }));
  if (candidates.length === 0) return null;
  // Sooner closes come first, rows without a close go last, and ties keep the listing's order.
  // Closes in 5 days, never and 2 days therefore sort as 2 days, 5 days, never.
  candidates.sort((a, b) => {
    const x = a.card.closesAtMs;
    const y = b.card.closesAtMs;
    if (x !== null && y !== null) return x - y || a.index - b.index;
    if (x !== null) return -1;
    if (y !== null) return 1;
    return a.index - b.index;
  });
  // The card is rebuilt from the row so that it carries the learner's real registration.
  const chosen = candidates[0].row;
  const registered = owned.some((row) => String(row.id) === String(chosen.id));
  return buildTryoutCard(chosen, nowMs, 'free_promo', registered);
}

export function buildBerandaTryoutCard(
  response: MyTryoutsResponse | null | undefined,
  nowMs: number,
): TryoutCardModel | null {
  // The promoted tryout is worked out only when the learner has no registered one that is open and
  // unstarted.
  return buildOwnedActiveTryoutCard(response, nowMs) ?? buildFreeTryoutCard(response, nowMs);
}

/** Keeps a countdown on one line. */
export function glueCountdown(text: string): string {
  // A no-break space looks like a plain one but gives the text no place to wrap.
  return text.replace(/ /g, '\u00a0');
}

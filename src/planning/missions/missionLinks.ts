/*
 * Works out which drill session a resume mission means and rewrites its link to point there.
 * resolveSessionId holds the order of preference, and the exported functions around it first check
 * the mission kind. Separately, a route record can be turned into a path string, and error-review
 * tasks can be given a program-wide target. Inputs are not modified: changed missions are new
 * objects, and unchanged ones come back as they were.
 */
import type { DailyPlanV2ContractTarget, HomeMission, HomeMissionHref } from './homeMission';
import { isValidDayKey } from './periods';

/* Day keys, drill session identities and links of home missions. */

export { isValidDayKey };

export const DRILL_SESSION_PATHNAME = '/drill/session/[sessionId]';

/**
 * Gives an empty record for a string link, missing parameters or a list. The list check is needed
 * because typeof also reports "object" for arrays.
 */
function hrefParams(href: HomeMissionHref): Record<string, unknown> {
  return typeof href === 'object' &&
    href !== null &&
    typeof href.params === 'object' &&
    href.params !== null &&
    !Array.isArray(href.params)
    ? (href.params as Record<string, unknown>)
    : {};
}

const trimmedText = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** The drill session a "resume_drill" mission means; null for any other kind. */
export function resolveHomeMissionDrillSessionId(
  mission: HomeMission,
  target?: DailyPlanV2ContractTarget | null,
): string | null {
  if (mission.kind !== 'resume_drill') return null;
  return resolveSessionId(mission, target);
}

function resolveSessionId(
  mission: HomeMission,
  target?: DailyPlanV2ContractTarget | null,
): string | null {
  const own = trimmedText(mission.sessionId);
  const fromHref = trimmedText(hrefParams(mission.href).sessionId);
  // A null target counts as not given, so the contract carried by the mission itself is used.
  const contract =
    target ?? (mission as { contractTarget?: DailyPlanV2ContractTarget }).contractTarget;
  if (contract && contract.type === 'drill_session') {
    const reference = trimmedText(contract.reference);
    if (reference) {
      for (const id of [own, fromHref]) {
        // The colon makes the match cover a whole id: "s9" fits "drill:s9" but not "drill:xs9".
        // Returning the known id also keeps ids that contain a colon: "a:b" fits "drill:a:b",
        // where the tail below would give just "b".
        if (id && (id === reference || reference.endsWith(`:${id}`))) return id;
      }
      // Without a colon lastIndexOf gives -1, so the slice starts at 0 and keeps the whole
      // reference. "drill: s9" gives "s9"; "drill:" leaves an empty tail, so the whole reference
      // is used.
      const tail = reference.slice(reference.lastIndexOf(':') + 1).trim();
      return tail !== '' ? tail : reference;
    }
  }
  // Reached when there is no drill-session contract or its reference is blank.
  return own ?? fromHref;
}

function sessionHref(mission: HomeMission, sessionId: string): HomeMissionHref {
  const params: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(hrefParams(mission.href))) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      params[key] = value;
  }
  // sessionId comes last so that it replaces an older one carried over from the link.
  return { pathname: DRILL_SESSION_PATHNAME, params: { ...params, sessionId } };
}

/**
 * A route record as a path with its query, its pattern segments filled from its parameters; null
 * when a segment has no value. Links come from the plan (plain records) and from router links.
 */
export function homeMissionRoutePath(
  href: string | { pathname?: unknown; params?: unknown } | null | undefined,
): string | null {
  if (typeof href === 'string') return href;
  if (!href || typeof href !== 'object' || typeof href.pathname !== 'string') return null;
  // A copy, because filled segments are deleted from it below; the caller's record must stay
  // whole.
  const params: Record<string, unknown> = { ...hrefParams(href as HomeMissionHref) };
  let missing = false;
  // Each filled segment leaves params, so it does not appear again in the query.
  // "/drill/session/[sessionId]" with sessionId "s 9" and source "home" becomes
  // "/drill/session/s%209?source=home".
  const path = href.pathname.replace(/\[([^\]]+)\]/g, (_match, name: string) => {
    const value: unknown = params[name];
    delete params[name];
    // Zero and false are real values and are written out; only null, undefined and empty text make
    // the path unusable.
    if (value === null || value === undefined || value === '') {
      missing = true;
      return '';
    }
    return encodeURIComponent(String(value));
  });
  if (missing) return null;
  // Null and undefined are left out, but empty text stays as "key=", unlike in a path segment.
  const query = Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

/** A "resume_drill" mission names its drill session and links straight to it; others pass unchanged. */
export function normalizeHomeMissionDrillIdentity<T extends HomeMission>(
  mission: T,
  target?: DailyPlanV2ContractTarget | null,
): T {
  if (mission.kind !== 'resume_drill') return mission;
  const sessionId = resolveSessionId(mission, target);
  if (!sessionId) return mission;
  return { ...mission, sessionId, href: sessionHref(mission, sessionId) };
}

export function resolveHomeMissionHref(
  mission: HomeMission,
  target?: DailyPlanV2ContractTarget | null,
): HomeMissionHref {
  if (mission.kind !== 'resume_drill') return mission.href;
  const sessionId = resolveSessionId(mission, target);
  // Picks the same link as normalizeHomeMissionDrillIdentity, without copying the mission.
  return sessionId ? sessionHref(mission, sessionId) : mission.href;
}

/** Error-review tasks of a plan all count reviews of the plan's program. */
export function withProgramScopedErrorReviewTargets<
  T extends HomeMission & { contractTarget: DailyPlanV2ContractTarget },
>(tasks: T[], programSlug: string): T[] {
  const reference = `program:${programSlug}`;
  // Only the reference is compared. If one review task differs, all review tasks get a fresh
  // target.
  const needs = tasks.some(
    (task) =>
      task.completionRule === 'error_notebook_reviewed_today' &&
      task.contractTarget.reference !== reference,
  );
  // Returns the same array when nothing differs, so callers comparing by identity see no change.
  if (!needs) return tasks;
  return tasks.map((task) =>
    task.completionRule === 'error_notebook_reviewed_today'
      ? {
          ...task,
          contractTarget: {
            type: 'error_notebook_review',
            reference,
            metric: 'reviewed_item',
            value: 1,
            policyVersion: null,
            requiresFinishedSession: null,
          },
        }
      : task,
  );
}

/*
 * Picks alternatives for a chosen major out of the seeded majors and keeps a set of majors that
 * are meant to fail. The lookup does not consult that set: a route has to ask isSuggestionFailing
 * before it calls suggestionsFor. The control route changes the same set, so a switch takes effect
 * on the next check.
 */
import type { Hono } from 'hono';

import type { BackendContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { SEED_CAMPUSES, SEED_MAJORS } from '../seed/majors';

/*
 * The prediction stand-in's alternatives: for a chosen major, other programmes at the same campus
 * (at most five) and programmes of the same discipline elsewhere (at most three). A per-major
 * switch answers 503, so one card's failure can be shown beside the others.
 */

const SAME_LIMIT = 5;
const OTHER_LIMIT = 3;

/** Tryout 5's second choice sits well below its zone, with a wide margin. */
const TIER_OVERRIDES: Record<number, Record<number, Record<string, unknown>>> = {
  5: {
    2: {
      passingGrade: 660,
      predictionLevel: 2,
      declaredRank: 188,
      declaredApplicants: 240,
      bandMargin: 60,
      admitFrequency: 0.25,
    },
  },
};

export function tierOverride(
  tryoutId: number,
  choiceNumber: number,
): Record<string, unknown> | undefined {
  // Only (5, 2) has an entry; another tryout or choice gives undefined, and the caller keeps its
  // own tier.
  return TIER_OVERRIDES[tryoutId]?.[choiceNumber];
}

interface SuggestionSlice {
  failing: Set<number>;
}

function suggestionSlice(ctx: BackendContext): SuggestionSlice {
  return ctx.state.slice<SuggestionSlice>('tryoutSuggestions', () => ({ failing: new Set() }));
}

export function isSuggestionFailing(ctx: BackendContext, majorId: unknown): boolean {
  // Converted to a number because the set holds numbers: "21" matches 21, and text that is no
  // number becomes NaN, which the control route does not let in.
  return suggestionSlice(ctx).failing.has(Number(majorId));
}

const campusName = (id: number) => SEED_CAMPUSES.find((campus) => campus.id === id)?.name ?? null;

export function suggestionsFor(majorId: unknown, universityId: unknown) {
  const major = SEED_MAJORS.find((row) => row.id === Number(majorId));
  // A major named with the wrong campus is treated like an unknown one: two empty lists, no error.
  if (!major || major.campusId !== Number(universityId)) {
    return { sameUniversitySuggestions: [], otherUniversitySuggestions: [] };
  }
  const item = (row: (typeof SEED_MAJORS)[number]) => ({
    id: row.id,
    major: row.name,
    university: campusName(row.campusId),
    category: row.category ?? null,
  });
  // `filter` returns a new array, so sorting it leaves SEED_MAJORS in its order. The cut comes
  // after the sort, so the highest acceptance rates remain.
  const same = SEED_MAJORS.filter((row) => row.campusId === major.campusId && row.id !== major.id)
    .sort((a, b) => b.acceptanceRate - a.acceptanceRate)
    .slice(0, SAME_LIMIT)
    .map(item);
  // Without this guard a major lacking a rumpunId would match every other major lacking one, since
  // undefined equals undefined.
  const other =
    major.rumpunId === undefined
      ? []
      : SEED_MAJORS.filter(
          (row) => row.campusId !== major.campusId && row.rumpunId === major.rumpunId,
        )
          .sort((a, b) => b.acceptanceRate - a.acceptanceRate)
          .slice(0, OTHER_LIMIT)
          .map(item);
  return { sameUniversitySuggestions: same, otherUniversitySuggestions: other };
}

export function registerSuggestionControls(app: Hono, ctx: BackendContext): void {
  app.post(`${CONTROL_PREFIX}/tryouts/suggestion-failures`, async (c) => {
    const input = (await c.req.json().catch(() => null)) as {
      majorId?: unknown;
      failing?: unknown;
    } | null;
    const majorId = Number(input?.majorId);
    // A missing majorId turns into NaN and is refused; `failing` must be a real boolean, so the
    // string "false" is refused too.
    if (!Number.isSafeInteger(majorId) || majorId <= 0 || typeof input?.failing !== 'boolean') {
      return c.json({ error: 'INVALID_SUGGESTION_FAILURE' }, 400);
    }
    const { failing } = suggestionSlice(ctx);
    if (input.failing) failing.add(majorId);
    else failing.delete(majorId);
    return c.json({ ok: true, failing: [...failing] });
  });
}

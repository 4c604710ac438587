/*
 * Lists the programs on offer, built from the seed, and names the active one. A small state slice
 * can replace the answer with a 404, break the first entry or override the active slug. The
 * control routes that change the slice are registered only outside production, and the public
 * route reads it afresh on each request.
 */
import { z } from 'zod';

import type { BackendFeature } from '../context';
import type { SeedProgram } from '../seed';

/** How GET /api/programs/active answers: normally, as a missing route, or with a broken list. */
const PROGRAMS_MODES = ['normal', 'not_found', 'malformed'] as const;
type ProgramsMode = (typeof PROGRAMS_MODES)[number];

interface ProgramsSlice {
  mode: ProgramsMode;
  /** Overrides the answer's active program (tests of the selection rule). */
  activeProgramSlug: string | null;
}

const controlSchema = z.object({
  mode: z.enum(PROGRAMS_MODES).optional(),
  activeProgramSlug: z.string().min(1).nullable().optional(),
});

const DEFAULT_PROGRAM_SLUG = 'UTBK';

/**
 * Optional fields are copied only when the seed defines them, so an absent key stays distinct from
 * an explicit false or empty list.
 */
function toEntry(program: SeedProgram) {
  const entry: Record<string, unknown> = {
    slug: program.slug,
    label: program.name,
    shortLabel: program.shortName,
    source: program.slug === DEFAULT_PROGRAM_SLUG ? 'default' : 'catalog',
  };
  if (program.displayName !== undefined) entry.displayLabel = program.displayName;
  if (program.hasTryouts !== undefined) entry.hasTryouts = program.hasTryouts;
  if (program.hasLessons !== undefined) entry.hasLessons = program.hasLessons;
  if (program.hasDrill !== undefined) entry.hasDrill = program.hasDrill;
  if (program.drillMapelIds !== undefined) entry.drillMapelIds = program.drillMapelIds;
  if (program.lessonSubjectSlugs !== undefined)
    entry.lessonSubjectSlugs = program.lessonSubjectSlugs;
  return entry;
}

export const programsFeature: BackendFeature = {
  name: 'programs',
  register(app, ctx) {
    const slice = (): ProgramsSlice =>
      ctx.state.slice<ProgramsSlice>('programs', () => ({
        mode: 'normal',
        activeProgramSlug: null,
      }));

    app.get('/api/programs/active', (c) => {
      const { mode, activeProgramSlug } = slice();
      if (mode === 'not_found')
        return c.json({ error: 'NOT_FOUND', message: 'Route not found' }, 404);
      // Filtering yields a new array, so the in-place sort leaves the seed's own order alone.
      const offered = ctx.state.seed.programs
        .filter((program) => program.offered)
        .sort((a, b) => a.order - b.order);
      const activePrograms = offered.map(toEntry);
      if (mode === 'malformed' && activePrograms.length > 0) {
        // Replaces the first entry with a copy carrying a fractional id and a string where a
        // boolean belongs. The other entries stay well formed, and an empty list is left as it is.
        activePrograms[0] = { ...activePrograms[0], drillMapelIds: [1.5], hasDrill: 'ya' };
      }
      return c.json({
        success: true,
        activePrograms,
        activeProgramSlug: activeProgramSlug ?? offered[0]?.slug ?? DEFAULT_PROGRAM_SLUG,
        defaultProgramSlug: DEFAULT_PROGRAM_SLUG,
        error: null,
      });
    });

    if (ctx.settings.mode === 'production') return;

    app.get('/__control/programs', (c) => c.json(slice()));
    app.post('/__control/programs', async (c) => {
      const parsed = controlSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) {
        return c.json({ error: 'INVALID_PROGRAMS_CONTROL', modes: PROGRAMS_MODES }, 400);
      }
      // The fields change independently: one left out keeps its value, and a null
      // `activeProgramSlug` removes the override. An empty object therefore changes nothing and
      // simply returns the current state.
      const state = slice();
      if (parsed.data.mode !== undefined) state.mode = parsed.data.mode;
      if (parsed.data.activeProgramSlug !== undefined) {
        state.activeProgramSlug = parsed.data.activeProgramSlug;
      }
      return c.json(state);
    });
  },
};

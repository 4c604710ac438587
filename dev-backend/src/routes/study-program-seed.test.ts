/*
 * Compares the seeded study-program learner with a newly made account on the same backend, going
 * through the routes for the user document, mastery, curriculum levels and registered tryouts.
 * Each check on the seeded learner has a counterpart on the new account, so seed data leaking to
 * everyone would fail the test. The user documents must be written first, because the goal is
 * looked for in them.
 */
import { SEED_STUDY_PROGRAM_INVENTORY } from '../seed/studyProgramInventory';
import { STUDY_PROGRAM_LEARNER_EMAIL } from '../seed/studyProgramLearner';
import { testBackend } from '../testing';

const DAY = 86_400_000;
/**
 * Shifts by seven hours and then reads the UTC date: 18:00 UTC on 1 January gives 2 January.
 */
const jakartaDay = (ms: number) => new Date(ms + 7 * 3_600_000).toISOString().slice(0, 10);

describe('seeded study-program learner', () => {
  it('brings goal, mastery, curriculum and two upcoming tryouts; a new account brings none', async () => {
    const { call, account, backend } = testBackend();
    const seeded = await account(STUDY_PROGRAM_LEARNER_EMAIL);
    const fresh = await account('peserta.kosong@contoh.id');
    const now = backend.ctx.clock.now();

    for (const who of [seeded, fresh]) {
      // The app creates the user document; the goal is filed on the next read.
      await call('POST', '/firestore/commit', who.idToken, {
        writes: [{ op: 'set', path: `user/${who.uid}`, merge: true, data: { nama: 'Peserta' } }],
      });
    }
    const userDoc = async (who: { uid: string; idToken: string }) =>
      JSON.stringify((await call('GET', `/firestore/doc?path=user/${who.uid}`, who.idToken)).body);
    const seededDoc = await userDoc(seeded);
    // The goal's date lies 120 days after the backend's own clock, so the expectation moves with
    // it.
    expect(seededDoc).toContain(`"${jakartaDay(now + 120 * DAY)}"`);
    expect(seededDoc).toContain('seed-goal-utbk-rencana');
    expect(await userDoc(fresh)).not.toContain('studyGoalsByProgram');

    // Concept slugs of the two mapels the seed may touch; mastery outside them would be an error.
    const concepts = new Set(
      SEED_STUDY_PROGRAM_INVENTORY.mapels
        .filter((mapel) => mapel.mapelId === 19 || mapel.mapelId === 11)
        .flatMap((mapel) => mapel.clusters.flatMap((cluster) => cluster.conceptSlugs)),
    );
    const mastery = async (token: string) =>
      (await call('GET', '/api/knowledge/mastery?programSlug=UTBK&limit=200', token)).body;
    const rows = JSON.stringify(await mastery(seeded.token));
    const seededSlugs = [...rows.matchAll(/"conceptSlug":"([^"]+)"/g)].map((m) => m[1]!);
    // Needed beside the next check, since `every` is also true for an empty list.
    expect(seededSlugs.length).toBeGreaterThan(10);
    expect(seededSlugs.every((slug) => concepts.has(slug))).toBe(true);
    expect(JSON.stringify(await mastery(fresh.token))).not.toContain('conceptSlug');

    const levels = async (token: string) =>
      (
        (await call('GET', '/drill/dashboard-preview?programSlug=UTBK', token)).body.data
          .subtestCurriculumStates as { mapelId: number; curriculum: { currentLevel: number } }[]
      ).map((state) => [state.mapelId, state.curriculum.currentLevel]);
    // Names two mapels and lets the answer hold others, in whatever order.
    expect(await levels(seeded.token)).toEqual(
      expect.arrayContaining([
        [19, 4],
        [11, 5],
      ]),
    );
    // The same mapel 19 stands at level 1 here, so the 4 above comes from the seed and not from a
    // default.
    expect(await levels(fresh.token)).toEqual(expect.arrayContaining([[19, 1]]));

    const registered = async (token: string) =>
      ((await call('GET', '/tryout/my', token)).body.userTryout as { id: number }[])
        .map((row) => Number(row.id))
        .sort((a, b) => a - b);
    expect(await registered(seeded.token)).toEqual([9, 13]);
    expect(await registered(fresh.token)).toEqual([]);
  });
});

/*
 * Signs in as seeded accounts and reads their knowledge data through the real client functions, so
 * the fixtures and the checks are tested against each other. The first group covers a learner with
 * a full model, then plants broken fixtures that the checks must catch. The second group covers
 * accounts without evidence, whose empty answers must still count as valid. Each test signs in
 * first, because the uid it gets is needed by every read and by the fixture control.
 */
import { signInTestUser } from '@/identity/testing';
import { standInControl } from '@/platform/testing';

import { getPeta, getPetaConceptActions, nextPetaCursor, type PetaResponse } from './petaClient';
import { getBaselineProjection } from './baseline';
import { deriveMasteryEvidence } from './evidence';
import { getKnowledgeMastery } from './mastery';
import { getKnowledgeReviewsDue } from './reads';
import { getRepairChains } from './repairChains';
import { installStandInServiceTestLifecycle } from './testing';

/* The stand-in's seeded learners, read through the app's own checks. */

installStandInServiceTestLifecycle();

/**
 * A failed mastery read rejects here, so the evidence is derived only from an answer that arrived.
 */
const evidenceOf = async (uid: string) =>
  deriveMasteryEvidence('UTBK', await getKnowledgeMastery('UTBK', 200, uid), 'success');

describe('the seeded knowledge learner', () => {
  it('passes every check: evidence, reviews, chains, baseline and the paged map', async () => {
    const { uid } = await signInTestUser({ email: 'peserta.peta@contoh.id' });
    const evidence = await evidenceOf(uid);
    expect(evidence.state).toBe('observed');
    expect(evidence.concepts.length).toBeGreaterThanOrEqual(40);
    expect(evidence.identity?.modelVersion).toBe('bkt-v3');
    // Comparing sets ignores order and repeats: it asks which subtests occur, not how many
    // concepts each has.
    expect(new Set(evidence.concepts.map((concept) => concept.mapelId))).toEqual(
      new Set([11, 14, 15, 16, 17, 18, 19]),
    );
    expect((await getKnowledgeReviewsDue('UTBK', 50, uid)).concepts).toHaveLength(12);

    const chains = await getRepairChains(uid, 'UTBK');
    expect(chains).toMatchObject({
      degraded: false,
      active: { state: 'learned', lesson: { moduleId: 42 } },
    });
    // The parser keeps the server's order, so this pins the order as well. Two is also the most
    // closed chains it accepts.
    expect(chains.closed.map((chain) => chain.state)).toEqual(['proven', 'lapsed']);
    expect((await getBaselineProjection(uid, 'UTBK')).projectionRevision).toBe(3);

    const pages: PetaResponse[] = [];
    const cursors: (string | null)[] = [];
    // Null asks for the first page and undefined ends the loop. Each cursor is recorded before its
    // request, so cursors and pages stay aligned by index when nextPetaCursor reads both.
    for (let cursor: string | null | undefined = null; cursor !== undefined;) {
      cursors.push(cursor);
      pages.push(await getPeta({ userId: uid, programSlug: 'UTBK', mapelId: 16, cursor }));
      cursor = nextPetaCursor(pages, cursors, { programSlug: 'UTBK', mapelId: 16 });
    }
    expect(pages).toHaveLength(3);
    expect(pages[0].mapels).toHaveLength(7);
    // A null count is distinct from zero, which the new account below shows on its rows.
    expect(pages[0].mapels.filter((row) => row.tested === null)).toHaveLength(1);
    expect(pages[0].week).toHaveProperty('weekKey');
    const actions = await getPetaConceptActions({
      userId: uid,
      programSlug: 'UTBK',
      mapelId: 16,
      conceptSlug: 'deret-aritmetika',
    });
    expect(actions).toMatchObject({
      lesson: { moduleId: 42 },
      hasLesson: true,
      primaryAction: 'lesson',
    });
  });

  // Each row gives a fixture, the read that should notice it and the expected outcome. Evidence
  // and chains report a breach as a value, while the baseline read rejects. Its catch turns the
  // rejection into the error code; if it resolved instead, the projection would be compared with
  // that code and fail.
  it.each([
    ['two_models', async (uid: string) => (await evidenceOf(uid)).state, 'unverified_model'],
    ['foreign_mapel', async (uid: string) => (await evidenceOf(uid)).state, 'invalid_evidence'],
    [
      'proof_by_source',
      async (uid: string) => (await getRepairChains(uid, 'UTBK')).reason,
      'invalid_response',
    ],
    [
      'revision_zero_with_row',
      (uid: string) =>
        getBaselineProjection(uid, 'UTBK').catch((error: { code?: string }) => error.code),
      'BASELINE_CONTRACT_ERROR',
    ],
  ])('the fixture %s is caught', async (fixture, read, expected) => {
    const { uid } = await signInTestUser({ email: 'peserta.peta@contoh.id' });
    // Planted for this uid after sign-in and before the read, which must see the broken data.
    await standInControl('/knowledge', { uid, fixture });
    expect(await read(uid)).toBe(expected);
  });
});

describe('learners without a seeded model', () => {
  it('gives a new account an empty model that still passes every check', async () => {
    const { uid } = await signInTestUser({ email: 'siswa.baru@example.com' });
    expect((await evidenceOf(uid)).state).toBe('no_evidence');
    // The false degraded flag matters most: the parser's fallback also has a null active chain and
    // an empty closed list.
    expect(await getRepairChains(uid, 'UTBK')).toMatchObject({
      active: null,
      closed: [],
      degraded: false,
    });
    expect(await getBaselineProjection(uid, 'UTBK')).toEqual({
      projectionRevision: 0,
      baselines: [],
      placements: [],
    });
    const map = await getPeta({ userId: uid, programSlug: 'UTBK' });
    expect(map.week).toEqual({ status: 'not_captured' });
    expect(map.mapels.every((row) => row.tested === 0)).toBe(true);
  });

  // Concepts may be listed without any being observed, so the state has to depend on evidence
  // rather than on the length of the list.
  it('lists the concepts of a learner who has not answered yet, without evidence', async () => {
    const { uid } = await signInTestUser({ email: 'peserta.belumlatihan@contoh.id' });
    const evidence = await evidenceOf(uid);
    expect(evidence).toMatchObject({
      state: 'no_evidence',
      identity: null,
      observedConceptCount: 0,
    });
    expect(evidence.concepts.length).toBeGreaterThan(0);
  });
});

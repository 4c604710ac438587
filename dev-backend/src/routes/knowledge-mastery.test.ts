/*
 * Checks that the mastery read and the concept map tell the same story about a learner, whether
 * the evidence comes from a seed, a lesson quiz or drill answers. Each test builds its own
 * backend, signs a learner in and goes through the HTTP routes, with the control routes used to
 * start drills or swap in a drill history. Evidence has to be sent before the reads that compare
 * it, since the expectations are about what those reads then return.
 */
import { testBackend } from '../testing';

describe('concept mastery', () => {
  it('answers the signed-in learner within the limit of its program and refuses anyone else', async () => {
    const { call, account } = testBackend();
    // The seeded learner with months of practice.
    const { token } = await account('peserta.drill@contoh.id');
    const read = async (query: string) =>
      (await call('GET', `/api/knowledge/mastery?${query}`, token)).body;
    // The limit cuts the rows but not the statistics: two concepts come back while totalConcepts
    // still reports more than two.
    const utbk = await read('limit=2&programSlug=UTBK');
    expect(utbk.data.map((row: { conceptSlug: string }) => row.conceptSlug)).toEqual([
      'pecahan',
      'silogisme',
    ]);
    expect(utbk.data[0]).toMatchObject({ masteryLevel: 'familiar', mapelId: 14 });
    expect(utbk.stats.totalConcepts).toBeGreaterThan(2);
    // The program filter yields an empty list for a program without practised concepts, not an
    // error or another program's rows.
    expect((await read('limit=20&programSlug=TKA_SMA')).data).toEqual([]);
    expect((await call('GET', '/api/knowledge/mastery?limit=20')).status).toBe(401);
  });

  it("dates every practised concept of the seeded learner's map within its seeded sessions", async () => {
    const { call, account, backend } = testBackend();
    const { token } = await account('peserta.drill@contoh.id');
    const history = (await call('GET', '/drill/sessions?programSlug=UTBK&limit=100', token)).body
      .data as { createdAt: string }[];
    // The earliest session is the lower bound for a practice date. With an empty history Math.min
    // gives Infinity, and the date check below would then fail for each practised concept.
    const oldest = Math.min(...history.map((item) => Date.parse(item.createdAt)));
    const map = (await call('GET', '/api/knowledge/peta?programSlug=UTBK', token)).body;
    const practised = (
      map.page.concepts as { slug: string; questionsAttempted: number; lastPracticedAt?: string }[]
    ).filter((concept) => concept.questionsAttempted > 0);
    expect(practised.length).toBeGreaterThan(2);
    // Taken from the backend's own clock, because the seeded dates are computed from that clock
    // and may not fit the machine's time.
    const now = backend.ctx.clock.now();
    for (const concept of practised) {
      // A practised concept without a date parses to NaN, for which both comparisons below are
      // false, so a missing date fails the test too.
      const at = Date.parse(concept.lastPracticedAt ?? '');
      // The slug is compared along with the result so that a failure names the concept concerned.
      expect([concept.slug, at >= oldest && at <= now]).toEqual([concept.slug, true]);
    }
  });

  it.each(['peserta.drill@contoh.id', 'peserta.misi@contoh.id'])(
    "gives %s's concepts a band that agrees with how often they were answered right",
    async (email) => {
      const { call, account } = testBackend();
      const { token } = await account(email);
      const rows = (await call('GET', '/api/knowledge/mastery?limit=200&programSlug=UTBK', token))
        .body.data as {
        conceptSlug: string;
        masteryLevel: string;
        questionsAttempted: number;
        questionsCorrect: number;
      }[];
      // Right about half the time or less is not yet "Mahir" or "Dikuasai"; nearly always right is.
      const disagreeing = rows.filter((row) => {
        const rate = row.questionsCorrect / row.questionsAttempted;
        const strong = ['mahir', 'dikuasai'].includes(row.masteryLevel);
        // Below ten answers a row is skipped, as the rate says too little. With ten answers, 5
        // right (0.5) and a strong band disagrees, 9 right (0.9) without a strong band disagrees,
        // and 7 right (0.7) may have either.
        return row.questionsAttempted >= 10 && (rate <= 0.55 ? strong : rate >= 0.9 && !strong);
      });
      expect(disagreeing).toEqual([]);
    },
  );

  // An account without a seed starts with an empty record, and each of the three reads has to
  // present that as a normal, empty answer.
  it('gives a new account no mastery and no reviews due', async () => {
    const { call, account } = testBackend();
    const { token } = await account('siswa.baru@example.com');
    const mastery = (await call('GET', '/api/knowledge/mastery?limit=20&programSlug=UTBK', token))
      .body;
    expect(mastery).toMatchObject({ data: [], stats: { totalConcepts: 0 } });
    const due = (await call('GET', '/api/knowledge/reviews/due?program=UTBK', token)).body;
    expect(due).toMatchObject({ totals: { dueConcepts: 0 }, concepts: [] });
    const effort = (await call('GET', '/api/knowledge/effort?days=30', token)).body;
    expect(effort.days).toEqual([]);
  });

  it("moves a lesson quiz's concept on the map and in the mastery read, once per quiz", async () => {
    const { call, account } = testBackend();
    const { token } = await account('kuis.konsep@example.com');
    // Only the content key and the score vary, so two calls with the same key stand for the same
    // quiz of module 412.
    const quiz = (contentKey: string, correctCount: number) =>
      call('POST', '/api/knowledge/lessons/quiz', token, {
        moduleId: 412,
        contentKey,
        subject: 'penalaran-matematika',
        totalQuestions: 6,
        correctCount,
        durationMs: 60_000,
      });
    // Reads the map and the mastery answer together, so that each check below compares both views
    // after the same evidence.
    const concept = async () => {
      const map = (await call('GET', '/api/knowledge/peta?programSlug=UTBK&mapelId=16', token))
        .body;
      const mastery = (await call('GET', '/api/knowledge/mastery?limit=20&programSlug=UTBK', token))
        .body;
      // The rows are reduced to slug, attempts and right answers, which lets one comparison prove
      // both the counts and that no other concept moved.
      return {
        onMap: map.page.concepts.find((row: { slug: string }) => row.slug === 'persamaan-kuadrat'),
        read: mastery.data.map((row: Record<string, unknown>) => [
          row.conceptSlug,
          row.questionsAttempted,
          row.questionsCorrect,
        ]),
      };
    };
    // The concept is already on the map before any practice, with zero attempts; were it absent,
    // reading the count would throw.
    expect((await concept()).onMap.questionsAttempted).toBe(0);

    expect((await quiz('4123', 5)).body).toEqual({ status: 'written' });
    const after = await concept();
    // Five of six right, the miss counted first: well on the way, not yet mastered.
    expect(after.onMap).toMatchObject({ questionsAttempted: 6, masteryLevel: 'mahir' });
    expect(after.onMap.lastPracticedAt).toEqual(expect.any(String));
    // The mastery read lists the concept only now, with the quiz's six questions as attempts and
    // its five right answers.
    expect(after.read).toEqual([['persamaan-kuadrat', 6, 5]]);

    // The same quiz sent again is the same evidence; a module of no concept moves nothing.
    expect((await quiz('4123', 5)).body).toEqual({ status: 'deduped' });
    await call('POST', '/api/knowledge/lessons/quiz', token, {
      moduleId: 414,
      contentKey: '4141',
      totalQuestions: 3,
      correctCount: 3,
    });
    // Counting the resent quiz again would give 12 attempts and 10 right, and crediting the quiz
    // of module 414 would add a row or raise these numbers.
    expect((await concept()).read).toEqual([['persamaan-kuadrat', 6, 5]]);
  });

  it('gives the tryout learner eight UTBK concepts, 40 of 64 right, and leaves the rest of the model empty', async () => {
    const { call, account } = testBackend();
    const { token, uid } = await account('peserta.progres@contoh.id');
    const read = async (path: string) => (await call('GET', path, token)).body;
    const first = await read('/api/knowledge/mastery?limit=200&programSlug=UTBK');
    type Row = Record<string, number | string>;
    const rows: Row[] = first.data;
    // Row values are typed as number or string, so each is converted before adding; otherwise a
    // string would be concatenated.
    const sum = (field: string) => rows.reduce((total, row) => total + Number(row[field]), 0);
    expect(rows).toHaveLength(8);
    // The totals run over the eight rows, so an answer moved from one concept to another passes
    // here, while a lost or doubled one does not.
    expect([sum('questionsAttempted'), sum('questionsCorrect')]).toEqual([64, 40]);
    // One distinct version means the rows come from a single model; the two_models fixture breaks
    // exactly this by giving the second row another version.
    expect(new Set(rows.map((row) => row.modelVersion)).size).toBe(1);
    // Weak takes both conditions: a low band and at least medium confidence. A low band with low
    // confidence is left out, as too little evidence backs it.
    const weak = rows.filter(
      (row) =>
        ['baru', 'familiar'].includes(String(row.masteryLevel)) &&
        ['medium', 'high'].includes(String(row.confidenceLevelV2)),
    );
    expect(weak.map((row) => row.conceptName).sort()).toEqual(['Barisan Aritmetika', 'Peluang']);
    // The graded tryout's root causes keep no band on the result page.
    expect(rows.map((row) => row.conceptSlug)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(pecahan|silogisme)$/)]),
    );
    // Fixed at the first read: the evidence (and its fingerprint) is the same on the next one.
    expect((await read('/api/knowledge/mastery?limit=200&programSlug=UTBK')).data).toEqual(rows);
    // The seeded concepts belong to UTBK, so the other program must stay empty for the same
    // learner.
    expect((await read('/api/knowledge/mastery?limit=20&programSlug=TKA_SMA')).data).toEqual([]);

    // A learner seeded with mastery alone gets a record with no reviews, recommendations, chains
    // or baseline. The reads from here on check that each route answers that emptiness in its own
    // shape.
    const due = await read('/api/knowledge/reviews/due?program=UTBK');
    expect(due).toMatchObject({ totals: { dueConcepts: 0 }, concepts: [] });
    expect(await read('/api/knowledge/recommendations')).toEqual({ count: 0, data: [] });
    const peta = await read('/api/knowledge/peta?programSlug=UTBK');
    // The eight concepts of the mastery read do not count as practised on the map for this
    // learner, unlike the drill histories tested further down.
    expect(
      peta.page.concepts.filter((concept: Row) => Number(concept.questionsAttempted) > 0),
    ).toEqual([]);
    expect(peta.week).toEqual({ status: 'not_captured' });
    const chains = await read('/api/knowledge/repair-chains?programSlug=UTBK');
    expect(chains).toMatchObject({ active: null, closed: [] });
    expect(await read('/api/baseline?programSlug=UTBK')).toMatchObject({ baselines: [] });

    // Given the seeded drill history, the learner reads that history's mastery instead.
    await call('POST', '/__control/drill-analytics', undefined, { uid, profile: 'seeded' });
    // The same request as the first read now leads with a concept that was excluded above, which
    // shows that the drill history replaced the seeded rows.
    const drilled = await read('/api/knowledge/mastery?limit=200&programSlug=UTBK');
    expect(drilled.data[0]).toMatchObject({ conceptSlug: 'pecahan', masteryLevel: 'familiar' });
  });
});

describe('the concept map and mastery read the same evidence', () => {
  type Concept = { slug: string; questionsAttempted: number };
  // Fetches the map without a subtest filter, so its concepts can be compared with a mastery read
  // of the whole program.
  const petaOf = async (call: ReturnType<typeof testBackend>['call'], token: string) =>
    (await call('GET', '/api/knowledge/peta?programSlug=UTBK', token)).body.page
      .concepts as Concept[];
  // Turns the concepts into a lookup from slug to attempts and drops the unpractised ones. The map
  // also lists concepts with zero attempts, which a mastery read would not match.
  const practised = (concepts: Concept[]) =>
    Object.fromEntries(
      concepts.filter((c) => c.questionsAttempted > 0).map((c) => [c.slug, c.questionsAttempted]),
    );

  it("shows the seeded drill learner's history on the map", async () => {
    const { call, account } = testBackend();
    const { token } = await account('peserta.drill@contoh.id');
    const mastery = (await call('GET', '/api/knowledge/mastery?limit=200&programSlug=UTBK', token))
      .body.data as { conceptSlug: string; questionsAttempted: number }[];
    // Compared as objects, the order of the two answers does not matter; a missing concept, an
    // extra one or a different count does.
    expect(practised(await petaOf(call, token))).toEqual(
      Object.fromEntries(mastery.map((row) => [row.conceptSlug, row.questionsAttempted])),
    );
    // Guards the comparison above, which two empty answers would also pass.
    expect(mastery.length).toBeGreaterThan(0);
  });

  it('tests on the map a concept of every subtest the seeded drill history practised', async () => {
    const { call, account } = testBackend();
    const { token } = await account('peserta.drill@contoh.id');
    const history = (await call('GET', '/drill/sessions?programSlug=UTBK&limit=100', token)).body
      .data as { mapelId: number }[];
    // Many sessions share a subtest, so the set keeps each id once. The default sort compares as
    // text, which is fine because the other list is sorted the same way.
    const practisedSubtests = [...new Set(history.map((item) => item.mapelId))].sort();
    expect(practisedSubtests.length).toBeGreaterThan(2);
    const map = (await call('GET', '/api/knowledge/peta?programSlug=UTBK', token)).body;
    // The tested count may be null, which is treated as zero, so such a subtest is not taken as
    // tested.
    const testedSubtests = (map.mapels as { mapelId: number; tested: number | null }[])
      .filter((mapel) => (mapel.tested ?? 0) > 0)
      .map((mapel) => mapel.mapelId)
      .sort();
    // Equality works in both directions: a practised subtest without a tested concept fails, and
    // so does a tested one without a session.
    expect(testedSubtests).toEqual(practisedSubtests);
    // Bands follow the answers: the mostly right subtest is mastered, the mostly wrong one is not.
    const bandsOf = (mapelId: number) =>
      (map.mapels as { mapelId: number; bands: Record<string, number> }[]).find(
        (mapel) => mapel.mapelId === mapelId,
      )?.bands;
    expect(bandsOf(16)?.dikuasai).toBeGreaterThan(0);
    expect(bandsOf(17)).toMatchObject({ mahir: 0, dikuasai: 0 });
    // The mastery read names each concept once, as the app requires of its evidence.
    const mastery = (await call('GET', '/api/knowledge/mastery?limit=200&programSlug=UTBK', token))
      .body.data as { conceptSlug: string; conceptId: number }[];
    const slugs = mastery.map((row) => row.conceptSlug);
    const ids = mastery.map((row) => row.conceptId);
    // A set drops repeats, so equal sizes prove that neither a slug nor an id occurs twice. The
    // lookups by slug in these tests would silently merge such rows.
    expect([new Set(slugs).size, new Set(ids).size]).toEqual([slugs.length, ids.length]);
  });

  it("counts a new learner's drill answers on the concepts they belong to", async () => {
    const { call, account } = testBackend();
    const { token, uid } = await account('baru.peta@contoh.id');
    // Establishes that the map starts without practice, so the counts at the end can only come
    // from the drill.
    expect(practised(await petaOf(call, token))).toEqual({});
    const drill = (
      await call('POST', '/__control/drill/sessions', undefined, { uid, count: 6, mapelId: 11 })
    ).body as { sessionId: string; questionIds: number[] };
    // Positions start at 1 while the index starts at 0. Option 1 is chosen throughout, as the test
    // depends on how many answers count, not on how many are right.
    for (const [index, questionId] of drill.questionIds.entries())
      await call('POST', `/drill/sessions/${drill.sessionId}/answer`, token, {
        position: index + 1,
        questionId,
        selectedOption: 1,
        clientRevision: 1,
      });
    const mastery = (await call('GET', '/api/knowledge/mastery?limit=200&programSlug=UTBK', token))
      .body.data as { conceptSlug: string; questionsAttempted: number; mapelId: number }[];
    expect(mastery.length).toBeGreaterThan(0);
    expect(mastery.every((row) => row.mapelId === 11)).toBe(true);
    const answered = mastery.reduce((sum, row) => sum + row.questionsAttempted, 0);
    expect(answered).toBeGreaterThan(0);
    // Six answers can give at most six attempts; if all six counted and one were credited to two
    // concepts, the sum would be seven.
    expect(answered).toBeLessThanOrEqual(6);
    expect(practised(await petaOf(call, token))).toEqual(
      Object.fromEntries(mastery.map((row) => [row.conceptSlug, row.questionsAttempted])),
    );
  });

  it('keeps every concept a drill moved, also one the starting catalogue lacks', async () => {
    const { call, account } = testBackend();
    const { token, uid } = await account('semua.konsep@contoh.id');
    const drill = (
      await call('POST', '/__control/drill/sessions', undefined, { uid, count: 8, mapelId: 11 })
    ).body as { sessionId: string; questionIds: number[] };
    for (const [index, questionId] of drill.questionIds.entries())
      await call('POST', `/drill/sessions/${drill.sessionId}/answer`, token, {
        position: index + 1,
        questionId,
        selectedOption: 1,
        clientRevision: 1,
      });
    const mastery = (await call('GET', '/api/knowledge/mastery?limit=200&programSlug=UTBK', token))
      .body.data as { conceptSlug: string; conceptName: string; questionsAttempted: number }[];
    // Stricter than the test before: eight answers must give exactly eight attempts, so an answer
    // whose concept was dropped would show as a sum below eight.
    expect(mastery.reduce((sum, row) => sum + row.questionsAttempted, 0)).toBe(8);
    expect(mastery.map((row) => row.conceptSlug)).toContain('simpulan');
    // A concept from outside the starting catalogue still needs a name to display, so an empty one
    // is refused.
    expect(mastery.every((row) => row.conceptName.length > 0)).toBe(true);
    // The map has to carry the added concept as well; if only the mastery read had it, the two
    // lookups would differ by that slug.
    expect(practised(await petaOf(call, token))).toEqual(
      Object.fromEntries(mastery.map((row) => [row.conceptSlug, row.questionsAttempted])),
    );
  });
});

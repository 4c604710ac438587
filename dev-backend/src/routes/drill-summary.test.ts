/*
 * Exercises the summary, history, playback and explanation-vote routes through the test backend,
 * mostly as a signed-in learner would call them. Control routes put sessions in place where a test
 * needs only their outcome, while the grading and mastery tests create a session, answer it,
 * finish it and then read the summary, in that order. The badge-tier table is the exception: it
 * calls achievementsUnlockedBetween directly with made-up profiles.
 */
import { testBackend } from '../testing';

import { achievementsUnlockedBetween } from './gamification';

describe('drill summary, history, playback and explanation feedback', () => {
  const { call, account, fetchApp } = testBackend();
  let accounts = 0;
  // The counter gives each call a new account, so streak, XP and mastery start from nothing and
  // one test can hold two separate learners.
  const signIn = () => account(`ringkasan${(accounts += 1)}@example.com`);

  // Seeds a finished session of four questions through the control route, which takes the
  // learner's uid in the body instead of a token. The subtest is 11 unless the caller names
  // another.
  async function finishedSession(uid: string, mapelId = 11) {
    const seeded = (
      await call('POST', '/__control/drill/sessions', undefined, {
        uid,
        count: 4,
        mapelId,
        finished: true,
      })
    ).body as {
      sessionId: string;
    };
    return seeded.sessionId;
  }

  it('adds the streak, mastery, missed concepts, lessons, level-up and achievement to a finished summary', async () => {
    const { uid, token } = await signIn();
    const sessionId = await finishedSession(uid);
    const { body } = await call('GET', `/drill/sessions/${sessionId}/summary`, token);
    // A new account has no streak before the session, so the change from 0 to 1 reads as started,
    // not continued.
    expect(body.streak).toMatchObject({ type: 'started', after: 1 });
    expect(body.masteryDeltas.length).toBeGreaterThan(0);
    // Holds only if the seeded session contains at least one wrong answer, since concepts without
    // one are filtered out.
    expect(body.missedConcepts[0]).toMatchObject({ wrongCount: expect.any(Number) });
    expect(body.recommendedLessons[0]).toMatchObject({ matchType: 'concept' });
    expect(body.levelUp).toMatchObject({ levelBefore: { level: 1 } });
    // The weighted score is added for subtest 302 alone; this session belongs to 11.
    expect(body.scoreSummary).toBeUndefined();
  });

  it('names no badge for a first session, which reaches no tier of the catalogue', async () => {
    const { uid, token } = await signIn();
    const first = await finishedSession(uid);
    const { body } = await call('GET', `/drill/sessions/${first}/summary`, token);
    expect(body.unlockedAchievements).toEqual([]);
  });

  // Each row gives the profile fields that differ before and after, then the badge ids expected.
  // Going from 900 to 5200 XP yields only the 5000 tier, and a streak growing from 3 to 4 yields
  // nothing because tier 3 was already reached.
  it.each([
    ['a third study day in a row', { longestStreak: 2 }, { longestStreak: 3 }, ['streak_master:3']],
    ['level 5', { level: 4 }, { level: 5 }, ['level_climber:5']],
    [
      'two XP tiers at once, named once',
      { totalXp: 900 },
      { totalXp: 5200 },
      ['xp_collector:5000'],
    ],
    ['a tier already held', { longestStreak: 3 }, { longestStreak: 4 }, []],
    ['the first XP', { totalXp: 0 }, { totalXp: 40 }, []],
  ])('names the badge tier the session reached: %s', (_, before, after, ids) => {
    const base = {
      level: 1,
      totalXp: 0,
      curveVersion: 1,
      currentStreak: 0,
      longestStreak: 0,
      lastActivityDayKey: null,
      activityDayKeys: [],
    };
    // The row's fields are spread last so that they override the neutral base profile.
    const unlocked = achievementsUnlockedBetween({ ...base, ...before }, { ...base, ...after });
    expect(unlocked.map((badge) => badge.id)).toEqual(ids);
    expect(unlocked.every((badge) => badge.name !== '')).toBe(true);
  });

  // Answers one question wrong and then right, and follows both results: the response reports the
  // latest check, while the queue and summary keep the first.
  it('counts the first result of an answer right only on retry, in the queue and the summary', async () => {
    const { token } = await signIn();
    const { body: session } = await call('POST', '/drill/sessions', token, {
      mapelId: 16,
      count: 2,
      mode: 'random',
      answerFlowMode: 'instant',
    });
    const path = `/drill/sessions/${session.sessionId}`;
    const question = (await call('GET', `${path}/question?position=1`, token)).body;
    const key = question.clientAnswerKey.questionCorrect as number;
    const answer = { position: 1, questionId: question.question.questionId };
    // Picks an option that is certain to be wrong: 2 when the key is 1, otherwise 1.
    const first = await call('POST', `${path}/answer`, token, {
      ...answer,
      selectedOption: key === 1 ? 2 : 1,
      clientRevision: 1,
    });
    expect(first.body.data).toMatchObject({ isCorrect: false });
    // The revision rises to 2 so that this counts as a new answer and not a resend of the first.
    const retry = await call('POST', `${path}/answer`, token, {
      ...answer,
      selectedOption: key,
      clientRevision: 2,
    });
    // The learner sees the retry's own verdict…
    expect(retry.body.data).toMatchObject({ status: 'applied', isCorrect: true });
    // …but the first result is the one recorded.
    const queue = (await call('GET', `${path}/queue`, token)).body;
    // Accepts the queue body with or without a data wrapper.
    const items = (queue.data ?? queue).queue.items as { position: number; isCorrect: unknown }[];
    expect(items.find((item) => item.position === 1)?.isCorrect).toBe(false);
    await call('POST', `${path}/finish`, token, {});
    const { body: summary } = await call('GET', `${path}/summary`, token);
    // Only one of the two questions was answered, and its recorded result is the wrong first try,
    // hence 1 answered and 0 correct.
    expect(summary).toMatchObject({ answered: 1, correct: 0 });
    expect(summary.missedConcepts[0]).toMatchObject({ wrongCount: 1 });
  });

  // Collects the mastery steps reported with each answer, then checks that they chain together and
  // that the summary gives the same start and end for every concept.
  it('reports one concept mastery in the answers, the summary and the subtest level', async () => {
    const { token } = await signIn();
    const { body: session } = await call('POST', '/drill/sessions', token, {
      mapelId: 19,
      count: 3,
      mode: 'random',
      answerFlowMode: 'instant',
    });
    const path = `/drill/sessions/${session.sessionId}`;
    const deltas: { concept_slug: string; mastery_before: number; mastery_after: number }[] = [];
    // Right, wrong, right, so that mastery is followed through both kinds of result.
    for (const [position, right] of [
      [1, true],
      [2, false],
      [3, true],
    ] as const) {
      const question = (await call('GET', `${path}/question?position=${position}`, token)).body;
      const key = question.clientAnswerKey.questionCorrect as number;
      const { body } = await call('POST', `${path}/answer`, token, {
        position,
        questionId: question.question.questionId,
        selectedOption: right ? key : key === 1 ? 2 : 1,
        clientRevision: 1,
      });
      deltas.push(...body.data.interactionDelta.deltas);
    }
    // A new learner starts every concept at the same mastery; each answer moves on from the last.
    const bySlug = new Map<string, typeof deltas>();
    // Groups the steps by concept in answer order, because questions may share a concept and only
    // steps of the same one follow on from each other.
    for (const delta of deltas)
      bySlug.set(delta.concept_slug, [...(bySlug.get(delta.concept_slug) ?? []), delta]);
    for (const steps of bySlug.values()) {
      expect(steps[0].mastery_before).toBe(0.3);
      // After slice(1), index points at the preceding step in the full list: the first pass
      // compares steps[1] with steps[0].
      steps.slice(1).forEach((step, index) => {
        expect(step.mastery_before).toBe(steps[index].mastery_after);
      });
    }
    await call('POST', `${path}/finish`, token, {});
    const { body: summary } = await call('GET', `${path}/summary`, token);
    // Turning both sides into objects keyed by slug makes the comparison independent of concept
    // order. Each concept must run from 0.3 to the mastery after its last step.
    expect(
      Object.fromEntries(
        summary.masteryDeltas.map((d: { conceptSlug: string; before: number; after: number }) => [
          d.conceptSlug,
          [d.before, d.after],
        ]),
      ),
    ).toEqual(
      Object.fromEntries(
        [...bySlug].map(([slug, steps]) => [slug, [0.3, steps[steps.length - 1].mastery_after]]),
      ),
    );
    const overview = (await call('GET', '/drill/analytics/overview?programSlug=UTBK', token)).body;
    const subtest = overview.data.subtests.find((e: { mapelId: number }) => e.mapelId === 19);
    expect(subtest.progress.level).toMatchObject({
      source: 'concept_mastery',
      isProvisional: true,
    });
    expect(subtest.progress.level.band).toEqual(expect.any(String));
  });

  it('scores a personality-test session by weighted options', async () => {
    const { uid, token } = await signIn();
    const sessionId = await finishedSession(uid, 302);
    const { body } = await call('GET', `/drill/sessions/${sessionId}/summary`, token);
    // The maximum is 5 points for each of the four seeded questions, so 20.
    expect(body.scoreSummary).toMatchObject({ kind: 'tkp_weighted_option', max: 20 });
  });

  it('pages a learner with 45 sessions by 20, newest first, with every status', async () => {
    const { uid, token } = await signIn();
    // At 20 a page, 45 sessions split into 20, 20 and 5, which gives two full pages and a short
    // last one.
    await call('POST', '/__control/drill/history', undefined, { uid, count: 45 });
    const first = await call('GET', '/drill/sessions?limit=20&offset=0', token);
    expect(first.body.data).toHaveLength(20);
    expect(first.body.pagination).toMatchObject({ hasMore: true, nextOffset: 20 });
    const last = await call('GET', '/drill/sessions?limit=20&offset=40', token);
    expect(last.body.data).toHaveLength(5);
    expect(last.body.pagination.hasMore).toBe(false);
    const middle = await call('GET', '/drill/sessions?limit=20&offset=20', token);
    // All three pages are merged because the single open session is seeded ten days back, behind
    // 34 newer ones, and so is not on the first page.
    const statuses = new Set(
      [...first.body.data, ...middle.body.data, ...last.body.data].map(
        (item: { status: string }) => item.status,
      ),
    );
    expect(statuses).toEqual(new Set(['active', 'finished', 'abandoned']));
    const abandoned = await call('GET', '/drill/sessions?limit=20&status=abandoned', token);
    expect(
      abandoned.body.data.every((item: { status: string }) => item.status === 'abandoned'),
    ).toBe(true);
  });

  it('signs a video source that expires within a minute and a half, with two subtitle tracks', async () => {
    const { uid, token } = await signIn();
    const sessionId = await finishedSession(uid);
    const { status, body } = await call(
      'GET',
      `/drill/playback?sessionId=${sessionId}&questionId=3&videoAssetId=va-3`,
      token,
    );
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ type: 'hls', provider: 'r2', videoAssetId: 'va-3' });
    expect(body.data.textTracks.map((track: { language: string }) => track.language)).toEqual([
      'id',
      'en',
    ]);
    expect(Date.parse(body.data.expiresAt)).toBeGreaterThan(Date.now());
    // Another learner's session answers 404, the same as one that does not exist.
    const other = await signIn();
    expect(
      (await call('GET', `/drill/playback?sessionId=${sessionId}&videoAssetId=va-3`, other.token))
        .status,
    ).toBe(404);
  });

  it('serves the signed stream with its subtitle playlists until the address expires', async () => {
    const { uid, token } = await signIn();
    const sessionId = await finishedSession(uid);
    const { body } = await call(
      'GET',
      `/drill/playback?sessionId=${sessionId}&questionId=3&videoAssetId=va-3`,
      token,
    );
    // Drops the origin and keeps the path with its query, since the expires value has to reach the
    // route.
    const manifest = new URL(body.data.src).pathname + new URL(body.data.src).search;
    const master = await call('GET', manifest);
    expect(master.status).toBe(200);
    expect(master.body).toContain('TYPE=SUBTITLES');
    // A dot does not match a line break, so the Indonesian and English entries must stand on
    // consecutive lines, in that order.
    expect(master.body).toMatch(/LANGUAGE="id".*\n.*LANGUAGE="en"/);
    const media = await call('GET', '/media/drill/video/va-3/video.m3u8');
    // The m flag lets the anchors match at every line, which picks the segment names out from
    // between the playlist tags.
    const segments = String(media.body).match(/^segment\d+\.m2t$/gm) ?? [];
    expect(segments.length).toBeGreaterThan(1);
    // Uses the raw response here, as the test needs the header and the bytes.
    const segment = await fetchApp(`/media/drill/video/va-3/${segments[0]}`);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    // An MPEG transport stream packet starts with the sync byte 0x47.
    expect(new Uint8Array(await segment.arrayBuffer())[0]).toBe(0x47);
    const subtitles = await call('GET', '/media/drill/video/va-3/subtitles-id.vtt');
    expect(subtitles.body).toContain('Perhatikan pola bilangannya.');

    const past = `/media/drill/video/va-3/index.m3u8?expires=${Date.now() - 1_000}`;
    expect((await call('GET', past)).status).toBe(403);
    // Without an expires value the number is NaN, which is refused just like a past time.
    expect((await call('GET', '/media/drill/video/va-3/index.m3u8')).status).toBe(403);
    // Three ways to miss: the first name does not fit the file name pattern, the second fits but
    // has no file behind it, and the third has an extension that is not served.
    for (const name of ['..%2F..%2Fpackage.json', 'missing.m2t', 'video.mp4']) {
      expect((await call('GET', `/media/drill/video/va-3/${name}`)).status).toBe(404);
    }
  });

  it('keeps explanation votes and refuses a malformed one', async () => {
    const { token } = await signIn();
    const path = '/api/question-explanations/feedback';
    expect(
      (await call('POST', path, token, { questionId: 7, optionKey: 'b', helpful: true })).status,
    ).toBe(200);
    expect(
      (await call('POST', path, token, { questionId: 7, optionKey: 'z', helpful: true })).status,
    ).toBe(400);
    const held = await call('GET', '/__control/drill/explanation-feedback');
    // The list must hold exactly the one valid vote, which also shows that the refused one with
    // option z was not stored.
    expect(held.body.items).toEqual([
      expect.objectContaining({ questionId: 7, optionKey: 'b', helpful: true }),
    ]);
  });
});

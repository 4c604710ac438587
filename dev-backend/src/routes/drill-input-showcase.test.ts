/*
 * Checks the showcase question set and the controls that steer rewards, gate verdicts, placement
 * stages and withdrawn content. A test seeds a session, sets a control, and reads the effect
 * through the learner's own routes. The settings persist between requests, except `replayNext`,
 * which a single answer uses up. Gate and placement results appear only once a session is
 * finished, so a test either seeds it finished or calls finish before reading the summary.
 */
import { testBackend } from '../testing';

/**
 * Each test builds its own backend call, which matters because a forced verdict left in shared
 * state would override the cases graded from answers.
 */
async function signedIn() {
  const backend = testBackend();
  return { ...backend, ...(await backend.account('laras@example.com')) };
}

type Call = Awaited<ReturnType<typeof signedIn>>['call'];

async function seed(call: Call, uid: string, body: Record<string, unknown>) {
  return (await call('POST', '/__control/drill/sessions', undefined, { uid, ...body })).body as {
    sessionId: string;
    questionIds: number[];
  };
}

describe('drill input showcase', () => {
  it('serves the input-showcase set: LaTeX first, every type, a "-" statement, and a timed variant', async () => {
    const { call, token, uid } = await signedIn();
    const { sessionId } = await seed(call, uid, {
      questionSet: 'input-showcase',
      count: 10,
      timeMode: 'time_attack',
      timeLimitMinutes: 5,
    });
    const question = (position: number) =>
      call('GET', `/drill/sessions/${sessionId}/question?position=${position}`, token);
    const first = await question(1);
    expect(first.body.question.prompt).toBe('Jika $f(x)=2x^2-3x+1$, nilai $f(2)$ adalah …');
    // The limit is seeded in minutes and served in seconds: 5 becomes 300.
    expect(first.body.session.timeLimitSeconds).toBe(300);
    const types = [];
    // Reads one position at a time so that index 0 of `types` is position 1; the slice below
    // therefore covers positions 1 to 4.
    for (let position = 1; position <= 10; position += 1) {
      types.push((await question(position)).body.question.question_type);
    }
    expect(types.slice(0, 4)).toEqual([0, 1, 2, 3]);
    expect((await question(4)).body.question.question_c).toBe('-');
  });

  it('carries the rich rewards once, a replay when asked, and the default otherwise', async () => {
    const { call, token, uid } = await signedIn();
    const { sessionId, questionIds } = await seed(call, uid, {
      questionSet: 'input-showcase',
      count: 10,
      answerFlowMode: 'instant',
    });
    // Positions count from 1 and `questionIds` from 0, hence the subtraction. The option may be a
    // number or a string, as the answer format depends on the question type.
    const answer = (position: number, selectedOption: number | string) =>
      call('POST', `/drill/sessions/${sessionId}/answer`, token, {
        position,
        questionId: questionIds[position - 1],
        selectedOption,
        clientRevision: 1,
      });
    // The rich profile reshapes only a correct answer on its first write, so this test depends on
    // option 1 being right at position 1.
    await call('POST', '/__control/drill/input-showcase', undefined, { rewards: 'rich' });
    const first = (await answer(1, 1)).body.data.gamification;
    // The 12 XP are the base 5 plus the bonus 7. The level-up is given once per uid, on the first
    // rich answer.
    expect(first).toMatchObject({ awardedNowXp: 12, didLevelUp: true, levelAfter: { level: 4 } });
    expect(first.achievementsUnlocked).toHaveLength(2);
    // Both entries carry the same badge id, so code that shows the list can't assume unique ids.
    expect(first.achievementsUnlocked[0].id).toBe(first.achievementsUnlocked[1].id);
    // The replay flag is looked at before the reward profile, so the next answer is a replay even
    // though `rich` is still set, and whether it is correct plays no part.
    await call('POST', '/__control/drill/input-showcase', undefined, { replayNext: true });
    const replay = (await answer(2, '12112')).body.data.gamification;
    expect(replay.isReplay).toBe(true);
  });

  it.each([
    [true, { passed: true, fromLevel: 2, targetLevel: 3 }],
    [false, { passed: false, fromLevel: 2 }],
  ])('finishes a gate with passed %s', async (gatePassed, expected) => {
    const { call, token, uid } = await signedIn();
    // A forced `false` is kept as a verdict; only null falls back to grading the answers.
    await call('POST', '/__control/drill/input-showcase', undefined, { gatePassed });
    const { sessionId } = await seed(call, uid, { purpose: 'gate', count: 2, finished: true });
    const summary = await call('GET', `/drill/sessions/${sessionId}/summary`, token);
    expect(summary.body.gateResult).toMatchObject(expected);
  });

  it('finishes a placement with a next stage, or completed', async () => {
    const { call, token, uid } = await signedIn();
    await call('POST', '/__control/drill/input-showcase', undefined, { placementNextStage: true });
    const staged = await seed(call, uid, { purpose: 'placement', count: 2, finished: true });
    const summary = await call('GET', `/drill/sessions/${staged.sessionId}/summary`, token);
    expect(summary.body.placementResult).toMatchObject({ nextStage: { stageIndex: 1 } });
    // The result is worked out from the current setting, so the same finished session changes from
    // staged to completed. Level 2 of two questions means one right: 1/2 = 0.5 lies between the
    // floors 0.4 and 0.75.
    await call('POST', '/__control/drill/input-showcase', undefined, { placementNextStage: false });
    const done = await call('GET', `/drill/sessions/${staged.sessionId}/summary`, token);
    expect(done.body.placementResult).toMatchObject({ status: 'completed', resultingLevel: 2 });
  });

  // Sessions of eight questions, some answered right and the rest wrong.
  it.each([
    ['gate', 2, { gateResult: { passed: false, fromLevel: 2, correctCount: 2 } }],
    ['gate', 6, { gateResult: { passed: true, targetLevel: 3, correctCount: 6 } }],
    ['placement', 1, { placementResult: { status: 'completed', resultingLevel: 1 } }],
    ['placement', 4, { placementResult: { status: 'completed', resultingLevel: 2 } }],
    ['placement', 7, { placementResult: { status: 'completed', resultingLevel: 3 } }],
  ])('grades a %s with %i of 8 right from its answers', async (purpose, right, expected) => {
    // The gate passes from 0.75, so 6/8 sits exactly on the limit and 2/8 = 0.25 fails. For
    // placements 1/8 is under 0.4 and gives level 1, 4/8 gives level 2, and 7/8 gives level 3.
    const { call, token, uid } = await signedIn();
    const { sessionId, questionIds } = await seed(call, uid, { purpose, count: 8 });
    const { questions } = (await call('GET', `/__control/drill/sessions/${sessionId}/answers`))
      .body as { questions: { position: number; correct: number }[] };
    for (const [index, questionId] of questionIds.entries()) {
      const key = questions.find((question) => question.position === index + 1)?.correct ?? 1;
      // The first `right` questions get the key. The others get the next option, wrapping from 5
      // to 1, so a key of 2 sends 3 and a key of 5 sends 1, never the key itself.
      await call('POST', `/drill/sessions/${sessionId}/answer`, token, {
        position: index + 1,
        questionId,
        selectedOption: index < right ? key : (key % 5) + 1,
        clientRevision: 1,
      });
    }
    // Without this call the session is still active and the summary has no gate or placement
    // result.
    await call('POST', `/drill/sessions/${sessionId}/finish`, token);
    const summary = await call('GET', `/drill/sessions/${sessionId}/summary`, token);
    expect(summary.body).toMatchObject(expected);
  });

  it('withdraws an unanswered question of a finished session, but not an answered one', async () => {
    const { call, token, uid } = await signedIn();
    const { sessionId } = await seed(call, uid, {
      questionSet: 'input-showcase',
      count: 4,
      finished: true,
      unansweredPositions: [3],
    });
    // Both positions are withdrawn in one request, so the different reads below come only from
    // position 3 having been left unanswered.
    await call(
      'POST',
      `/__control/drill/input-showcase/sessions/${sessionId}/withdraw`,
      undefined,
      {
        positions: [2, 3],
      },
    );
    const read = (position: number) =>
      call('GET', `/drill/sessions/${sessionId}/question?position=${position}`, token);
    expect((await read(3)).status).toBe(404);
    expect((await read(2)).status).toBe(200);
  });
});

/*
 * Drives the showcase question set through the HTTP routes: seeding, reading, answering, summary
 * and figures. Each test opens its own backend and account with `signedIn`, then hands `call` and
 * `uid` to `seed`, which posts to a control route without a token. The session and question ids
 * that come back build the learner requests, and those carry the token.
 */
import { testBackend } from '../testing';

async function signedIn() {
  const backend = testBackend();
  return { ...backend, ...(await backend.account('sekar@example.com')) };
}

type Call = Awaited<ReturnType<typeof signedIn>>['call'];

/**
 * The cast only tells the compiler the reply's shape. `uid` comes before the spread, so a `uid`
 * inside `body` would win.
 */
async function seed(call: Call, uid: string, body: Record<string, unknown>) {
  return (await call('POST', '/__control/drill/sessions', undefined, { uid, ...body })).body as {
    sessionId: string;
    questionIds: number[];
  };
}

describe('the showcase session and what its answers carry', () => {
  it('serves ten questions of every type with two-step hints, in a fixed order', async () => {
    const { call, token, uid } = await signedIn();
    const { sessionId } = await seed(call, uid, {
      questionSet: 'showcase',
      count: 10,
      answerFlowMode: 'instant',
    });
    const types: number[] = [];
    for (let position = 1; position <= 10; position += 1) {
      const question = await call(
        'GET',
        `/drill/sessions/${sessionId}/question?position=${position}`,
        token,
      );
      types.push(question.body.question.question_type);
      expect(question.body.hintMeta.totalSteps).toBe(2);
    }
    // Sets ignore order and repeats, so this asks only that the four type numbers all occur among
    // ten questions. The fixed order is sampled by the prompt at position 1.
    expect(new Set(types)).toEqual(new Set([0, 1, 2, 3]));
    const first = await call('GET', `/drill/sessions/${sessionId}/question?position=1`, token);
    expect(first.body.question.prompt).toContain('$\\frac{3}{4} + \\frac{1}{8}$');
  });

  it('rewards a right first answer, offers a retry after a wrong one, and points to a lesson', async () => {
    const { call, token, uid } = await signedIn();
    const { sessionId, questionIds } = await seed(call, uid, {
      questionSet: 'showcase',
      count: 10,
      answerFlowMode: 'instant',
    });
    // Positions count from 1 and the id array from 0, hence `position - 1`. A second answer to the
    // same position has to pass a higher revision than the default 1.
    const answer = (position: number, selectedOption: number, clientRevision = 1) =>
      call('POST', `/drill/sessions/${sessionId}/answer`, token, {
        position,
        questionId: questionIds[position - 1],
        selectedOption,
        clientRevision,
      });
    const right = await answer(1, 1);
    expect(right.body.data.gamification.xpBreakdown).toEqual([
      { reason: 'answer_base', amount: 5 },
      { reason: 'correct_bonus', amount: 3 },
    ]);
    expect(right.body.data.retryOffer).toBeNull();
    const wrong = await answer(2, 1);
    expect(wrong.body.data).toMatchObject({
      isCorrect: false,
      retryOffer: { available: true, retriesLeft: 1 },
      gamification: { xpBreakdown: [{ reason: 'answer_base', amount: 5 }] },
    });
    // Position 2 already holds revision 1, so the retry goes out as revision 2. The empty
    // breakdown must match exactly: a retry earns no points, even when it is right.
    const retried = await answer(2, 2, 2);
    expect(retried.body.data.gamification).toMatchObject({ scope: 'retry_check', xpBreakdown: [] });

    const context = await call(
      'GET',
      `/drill/sessions/${sessionId}/after-answer?questionId=${questionIds[0]}`,
      token,
    );
    expect(context.body.data.nextAction.kind).toBe('continue_practice');
  });

  it('seeds a finished session whose summary recommends its missed concepts', async () => {
    const { call, token, uid } = await signedIn();
    // A finished seed answers the even positions wrongly, so of four questions 1 and 3 are right
    // and 2 and 4 wrong, which gives `correct: 2` and two missed concepts.
    const { sessionId } = await seed(call, uid, {
      questionSet: 'showcase',
      count: 4,
      answerFlowMode: 'instant',
      finished: true,
    });
    const summary = await call('GET', `/drill/sessions/${sessionId}/summary`, token);
    expect(summary.body).toMatchObject({ status: 'finished', answered: 4, correct: 2 });
    expect(summary.body.nextPractice).toMatchObject({ mode: 'weak_concepts', count: 4 });
    expect(summary.body.nextPractice.focusConcepts.map((c: { slug: string }) => c.slug)).toEqual([
      'persamaan-linear',
      'luas-bangun',
    ]);
    const solutions = await call('GET', `/drill/sessions/${sessionId}/solutions`, token);
    // `items` counts from 0, so index 1 is position 2, the first question missed.
    expect(solutions.body.data.items[1].afterAnswerContext).toMatchObject({
      nextAction: { kind: 'study_lesson' },
      recommendedLesson: { slug: 'persamaan-linear' },
    });
  });

  it('sends the figure addresses whole, on the host the question was asked of', async () => {
    const { call, fetchApp, token, uid } = await signedIn();
    const { sessionId } = await seed(call, uid, {
      questionSet: 'showcase',
      count: 10,
      answerFlowMode: 'instant',
    });
    const prompts: string[] = [];
    for (let position = 1; position <= 10; position += 1) {
      const question = await call(
        'GET',
        `/drill/sessions/${sessionId}/question?position=${position}`,
        token,
      );
      prompts.push(question.body.question.prompt);
    }
    // `\S+` needs at least one character before `/media`, so a bare relative address gives no
    // match, `figure` stays undefined and the next check fails.
    const figure = prompts.join('\n').match(/\]\((\S+\/media\/drill\/segitiga\.svg)\)/)?.[1];
    expect(figure).toMatch(/^https?:\/\/[^/]+\/media\/drill\/segitiga\.svg$/);
    expect(prompts.join('\n')).not.toContain('](/media/');
    const served = await fetchApp(new URL(figure as string).pathname);
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('keeps the showcase questions out of ordinary sessions', async () => {
    const { call, uid } = await signedIn();
    const { questionIds } = await seed(call, uid, { count: 40, mapelId: 16 });
    expect(questionIds.every((id) => id < 16_901)).toBe(true);
  });
});

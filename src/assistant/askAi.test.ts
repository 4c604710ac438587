/*
 * Exercises askAi from consent to answer against an in-memory backend, sign-in and alert dialog. A
 * typical case starts askAi without awaiting it, answers the dialog, then checks the outcome
 * together with what reached the backend. The remaining cases call prepareAiRequest, buildAskBody
 * and scopedContextPrompt directly to pin down the lifetime of a preparation and the body built
 * from it. Flags, transport and signed-in user are shared globals, so they are set up and reset
 * around each test.
 */
import { waitFor } from '@testing-library/react-native';
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { setHttpTransport } from '@/core/api';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import {
  memoryFirebaseAuth,
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { systemAlertTestControls } from '@/platform/system-alert/memory';

import { AI_BLANK_PROMPT, askAi, buildAskBody } from './askAi';
import { AI_CONSENT_CONFIRM } from './consent';
import { scopedContextPrompt } from './contextPrompt';
import { AiContextChangedError } from './errors';
import { recordAiPreparations } from './testing';
import { isAiRequestPreparationCurrent, prepareAiRequest } from './preparation';

/**
 * The retired mode depends on these flags together, so setRetired switches them as a group and
 * afterEach clears the same list.
 */
const FLAGS = ['peta-legacy-retired', 'peta-enabled', 'knowledge-mastery-enabled'] as const;
const setRetired = (on: boolean) => FLAGS.forEach((flag) => setFeatureFlagValue(flag, on));

/**
 * Carries no prompt, so it can be prepared as it stands; each question adds its own prompt by
 * spreading it.
 */
const BASE = {
  contextType: 'tryout_solution',
  originScreen: 'tryout_solution',
  tryoutId: '5',
  mapelId: 11,
  questionId: 7,
};

const askPath = '/api/ask-ai';
/**
 * Read afresh on each call, since the backend fills the list as questions are handled. It differs
 * from attempts below: a request answered by an injected fault counts as an attempt but leaves no
 * body here.
 */
const received = () =>
  standInBackend().ctx.state.slice<{ bodies: Record<string, unknown>[] }>('ask-ai', () => ({
    bodies: [],
  })).bodies;
const attempts = () => standInBackend().ctx.faults.requests({ path: askPath }).length;

/** Waits until the consent dialog is up, then answers it. */
async function answerDialog(answer: 'agree' | 'dismiss' | 'Batal') {
  // The dialog opens only after asynchronous work, so pressing at once could find nothing to
  // press.
  await waitFor(() => expect(systemAlertTestControls.current()).toBeTruthy());
  if (answer === 'agree') systemAlertTestControls.press(AI_CONSENT_CONFIRM);
  else if (answer === 'dismiss') systemAlertTestControls.dismiss();
  else systemAlertTestControls.press('Batal');
}

/**
 * Tests pass this as expectedUid, so it must match the current account; a test that signs in
 * someone else and goes on asking has to reassign it.
 */
let uid = '';
beforeEach(async () => {
  useStandInBackendForRequests();
  uid = (await signInTestUser({ email: 'peserta.hasil@contoh.id' })).uid;
});
afterEach(() => {
  FLAGS.forEach((flag) => clearFeatureFlagOverride(flag));
  // Removes the wrappers some tests install, which would otherwise go on signing users in or out
  // after a response.
  setHttpTransport(null);
  // Also gives back the real Date.now after the age cases freeze it.
  jest.restoreAllMocks();
});

describe('asking through consent', () => {
  it('refuses a blank prompt before any dialog', async () => {
    // Only whitespace, so the prompt counts as blank after trimming, not just when its length is
    // zero.
    await expect(askAi({ ...BASE, prompt: '  \n ' })).rejects.toThrow(AI_BLANK_PROMPT);
    expect(systemAlertTestControls.shownCount()).toBe(0);
  });

  it.each(['dismiss', 'Batal'] as const)(
    'a %s sends nothing and says the data stayed',
    async (answer) => {
      // Not awaited here: the promise settles only after the dialog is answered, so awaiting it
      // first would hang the test.
      const run = askAi({ ...BASE, prompt: 'Kenapa?' }, { expectedUid: uid });
      await answerDialog(answer);
      await expect(run).rejects.toMatchObject({
        code: 'ai/sharing-declined',
        message: 'Pengiriman dibatalkan. Data belum dikirim ke AI.',
      });
      expect(attempts()).toBe(0);
    },
  );

  it('asks again for every question and sends the trimmed prompt with the content', async () => {
    // Two questions must produce two dialogs: an earlier agreement is not remembered for the next
    // one.
    for (const prompt of ['  Kenapa jawabannya C? ', 'Jelaskan lagi']) {
      const run = askAi({ ...BASE, prompt }, { expectedUid: uid });
      await answerDialog('agree');
      const answer = await run;
      expect(answer.model).toBe('kelvora-scripted-1');
    }
    expect(systemAlertTestControls.shownCount()).toBe(2);
    expect(received()[0]).toMatchObject({
      prompt: 'Kenapa jawabannya C?',
      tryoutId: '5',
      mapelId: 11,
      questionId: 7,
      learningStyle: 'reading',
    });
  });

  it('a stale caller fails before the dialog, a sign-out during it fails after', async () => {
    await expect(
      askAi({ ...BASE, prompt: 'A' }, { expectedUid: uid, isCurrent: () => false }),
    ).rejects.toMatchObject({ code: 'ai/context-changed' });
    expect(systemAlertTestControls.shownCount()).toBe(0);
    const run = askAi({ ...BASE, prompt: 'A' }, { expectedUid: uid });
    // Yields up to 20 microtask turns until the dialog is up, so that the sign-out falls while it
    // is open and the agreement comes from a session that has ended.
    for (let i = 0; i < 20 && !systemAlertTestControls.current(); i += 1) await Promise.resolve();
    await memoryFirebaseAuth.signOut();
    systemAlertTestControls.press(AI_CONSENT_CONFIRM);
    await expect(run).rejects.toMatchObject({ code: 'auth/session-changed' });
    expect(attempts()).toBe(0);
  });
});

describe('the preparation a question is bound to', () => {
  // The limit is exclusive: an age of 59 999 ms is still accepted, while exactly 60 000 ms is
  // already too old.
  it.each([
    [59_999, true],
    [60_000, false],
  ])('prepared %d ms before the send (time spent in the dialog) is used: %s', async (age, ok) => {
    const preparation = await prepareAiRequest(BASE, { expectedUid: uid });
    const start = preparation.preparedAt;
    const run = askAi({ ...BASE, prompt: 'Kenapa?' }, { expectedUid: uid, preparation });
    // The clock is frozen after askAi has started, so the whole age seems to pass while the dialog
    // is open. This shows that the age is judged after the answer.
    jest.spyOn(Date, 'now').mockReturnValue(start + age);
    await answerDialog('agree');
    if (ok) await expect(run).resolves.toMatchObject({ model: 'kelvora-scripted-1' });
    else
      await expect(run).rejects.toMatchObject({
        name: 'AiContextChangedError',
        message: 'Konteks belajar berubah. Buka kembali percakapan untuk melanjutkan.',
      });
    // A handed-in preparation is the caller's to end.
    expect(isAiRequestPreparationCurrent(preparation)).toBe(true);
    // The preparation still counted as current in the 60 000 ms case, so being current and being
    // fresh enough to send are separate checks; only dispose ends the former here.
    preparation.dispose();
    expect(isAiRequestPreparationCurrent(preparation)).toBe(false);
  });

  it('refuses a preparation made for other content or another program', async () => {
    const preparation = await prepareAiRequest(BASE, { expectedUid: uid });
    // The first pair changes questionId from 7 to 8; the second keeps the content but names a
    // program the preparation was made without. Both are refused only after the learner agrees.
    for (const [request, options] of [
      [{ ...BASE, questionId: 8, prompt: 'A' }, {}],
      [{ ...BASE, prompt: 'A' }, { programSlug: 'UTBK' }],
    ] as const) {
      const run = askAi(request, { expectedUid: uid, preparation, ...options });
      await answerDialog('agree');
      await expect(run).rejects.toBeInstanceOf(AiContextChangedError);
    }
    expect(attempts()).toBe(0);
  });

  it('disposes a preparation of its own even when the send fails', async () => {
    // Recording has to start before askAi, which makes this preparation internally and never
    // returns it.
    const made = recordAiPreparations();
    standInBackend().ctx.faults.addFault({ path: askPath, status: 400, remaining: 1 });
    const run = askAi({ ...BASE, prompt: 'A' }, { expectedUid: uid });
    await answerDialog('agree');
    await expect(run).rejects.toMatchObject({ statusCode: 400 });
    expect(made).toHaveLength(1);
    expect(isAiRequestPreparationCurrent(made[0])).toBe(false);
  });

  it('stops a repeat in the send gate when the account switched during the retry wait', async () => {
    // The fault covers a single request, so a repeat would get through if it were sent. Only the
    // account check can keep attempts at 1.
    standInBackend().ctx.faults.addFault({ path: askPath, status: 503, remaining: 1 });
    setHttpTransport(async (input, init) => {
      // The response is fetched before the account changes, which places the switch between the
      // first attempt and its repeat.
      const response = await memoryStandInFetch(input, init);
      if (String(input).endsWith(askPath)) await signInTestUser({ email: 'orang.lain@contoh.id' });
      return response;
    });
    const run = askAi({ ...BASE, prompt: 'A' }, { expectedUid: uid });
    await answerDialog('agree');
    // Turns the rejection into a value, because the session error is expected inside a wrapping
    // error, under originalError.
    const failure = await run.catch((error: unknown) => error);
    expect(failure).toMatchObject({
      type: 'UNKNOWN',
      originalError: expect.objectContaining({ code: 'auth/session-changed' }),
    });
    // Only the first attempt went out.
    expect(attempts()).toBe(1);
    expect(received()).toHaveLength(0);
  });

  it('drops an answer that arrives after a sign-out', async () => {
    setHttpTransport(async (input, init) => {
      // The backend handles the question before the sign-out, so one body is received although the
      // caller gets a rejection instead of the answer.
      const response = await memoryStandInFetch(input, init);
      if (String(input).endsWith(askPath)) await memoryFirebaseAuth.signOut();
      return response;
    });
    const run = askAi({ ...BASE, prompt: 'A' }, { expectedUid: uid });
    await answerDialog('agree');
    await expect(run).rejects.toBeTruthy();
    expect(received()).toHaveLength(1);
  });
});

describe('nobody signed in', () => {
  // Runs after the outer beforeEach and so undoes the sign-in made there.
  beforeEach(() => memoryFirebaseAuth.signOut());

  it('the retired mode refuses to prepare', async () => {
    setRetired(true);
    await expect(prepareAiRequest(BASE)).rejects.toBeInstanceOf(AiContextChangedError);
  });

  it('the legacy mode prepares for nobody in the reading style, and the consent stops the question', async () => {
    const preparation = await prepareAiRequest(BASE);
    expect(preparation).toMatchObject({ ownerUid: null, retired: false });
    expect(buildAskBody({ ...BASE, prompt: 'A' }, preparation, true).learningStyle).toBe('reading');
    // Handing in the finished preparation leaves the missing session as the reason for the
    // refusal, which comes without a dialog.
    await expect(askAi({ ...BASE, prompt: 'A' }, { preparation })).rejects.toMatchObject({
      code: 'auth/session-changed',
    });
    expect(systemAlertTestControls.shownCount()).toBe(0);
    expect(attempts()).toBe(0);
    preparation.dispose();
  });
});

describe('the body that leaves the device', () => {
  // Turns the flags on before preparing, because the preparation records the mode it was made in.
  // The flags stay on for the rest of the test.
  const retiredPreparation = async (programSlug: string, includeContext = true) => {
    setRetired(true);
    return prepareAiRequest(BASE, { expectedUid: uid, programSlug, includeContext });
  };

  it('never sends a caller context prompt in the retired mode; the legacy mode sends it as is', async () => {
    const meta = { contextPrompt: 'dari pemanggil', learnerContext: { x: 1 }, questionNumber: 3 };
    // Must be prepared before retiredPreparation below switches the mode. The legacy body then
    // keeps all three meta fields, while the retired one keeps only questionNumber.
    const legacy = await prepareAiRequest({ ...BASE, meta }, { expectedUid: uid });
    expect(buildAskBody({ ...BASE, meta, prompt: 'A' }, legacy, true).meta).toEqual(meta);
    const retired = await retiredPreparation('UTBK', false);
    const body = buildAskBody({ ...BASE, meta, prompt: 'A' }, retired, false);
    expect(body.meta).toEqual({ questionNumber: 3 });
  });

  it('with a program that is no exact slug fetches no mastery and sends the neutral sentence', async () => {
    const masteryReads = () =>
      standInBackend().ctx.faults.requests({ path: '/api/knowledge/mastery' }).length;
    // Matching is case-sensitive: lower-case utbk is not the slug UTBK, so the program becomes
    // null and no mastery is requested.
    const preparation = await retiredPreparation('utbk');
    expect(preparation.programSlug).toBeNull();
    expect(masteryReads()).toBe(0);
    const body = buildAskBody({ ...BASE, prompt: 'A' }, preparation, true);
    expect((body.meta as { contextPrompt: string }).contextPrompt).toMatch(
      /^Berikan penjelasan netral berdasarkan pertanyaan/,
    );
  });

  it('builds the context from what arrived when the mastery read fails', async () => {
    // Reassigns uid because retiredPreparation reads it when called; the old value would name an
    // account no longer signed in.
    uid = (await signInTestUser({ email: 'peserta.progres@contoh.id' })).uid;
    const read = buildAskBody({ ...BASE, prompt: 'A' }, await retiredPreparation('UTBK'), true);
    expect((read.meta as { contextPrompt: string }).contextPrompt).toMatch(
      /^Akurasi jawaban pada konsep yang tercatat untuk UTBK: 63%/,
    );
    // Added only after the healthy read above has given its 63%. Ten failures leave room for
    // repeats of the read to fail as well.
    standInBackend().ctx.faults.addFault({
      path: '/api/knowledge/mastery',
      status: 503,
      remaining: 10,
    });
    const preparation = await retiredPreparation('UTBK');
    expect(preparation.programSlug).toBe('UTBK');
    const body = buildAskBody({ ...BASE, prompt: 'A' }, preparation, true);
    const meta = body.meta as { contextPrompt: string; learnerContext: Record<string, unknown> };
    expect(meta.contextPrompt).toMatch(/^Berikan penjelasan netral berdasarkan pertanyaan/);
    expect(meta.learnerContext).toBeDefined();
    // A failed read leaves the accuracy out altogether, rather than sending it as null or as zero.
    expect(meta.learnerContext).not.toHaveProperty('overallAccuracy');
  });

  // An unsupported type such as certificate is sent as general, while lesson passes unchanged.
  it.each([
    ['certificate', 'general'],
    ['lesson', 'lesson'],
  ])('sends the context type %s as %s', async (contextType, sent) => {
    const preparation = await prepareAiRequest({ ...BASE, contextType }, { expectedUid: uid });
    expect(buildAskBody({ ...BASE, contextType, prompt: 'A' }, preparation, true)).toMatchObject({
      contextType: sent,
    });
  });

  it('returns the whole body when its data is null, else only the data', async () => {
    // With data null, unwrapping would lose answer and conversationId, so the whole body must come
    // back. The script serves one question; the second gets an ordinary reply, whose unwrapped
    // data has no success field.
    const scripted = { success: true, data: null, answer: 'Utuh', conversationId: 'c-1' };
    await standInBackend().app.request('/__control/ask-ai/next', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(scripted),
    });
    const first = askAi({ ...BASE, prompt: 'A' }, { expectedUid: uid });
    await answerDialog('agree');
    expect(await first).toEqual(scripted);
    const second = askAi({ ...BASE, prompt: 'A' }, { expectedUid: uid });
    await answerDialog('agree');
    expect((await second).success).toBeUndefined();
  });
});

describe('the instruction text', () => {
  // 0.625 is 62.5 percent, which sits exactly on the rounding boundary and must come out as 63%.
  const context = {
    overallAccuracy: 0.625 as number | null,
    programSlug: 'UTBK' as const,
    observedConceptCount: 8,
    knownWeaknesses: ['Peluang', 'Barisan Aritmetika'],
    preferredExplanationStyle: 'detailed' as const,
  };

  it('names the accuracy (a half up), the concept count, the weak concepts and the style', () => {
    expect(scopedContextPrompt(context)).toBe(
      'Akurasi jawaban pada konsep yang tercatat untuk UTBK: 63%. Ringkasan terbatas pada 8 konsep dengan bukti yang dikembalikan, bukan keseluruhan program. Konsep yang dapat dilatih berdasarkan bukti tercatat: ["Peluang","Barisan Aritmetika"]. Berikan penjelasan yang lengkap dan mudah diikuti.',
    );
  });

  // The concept count stays 8 in this context, yet the text leaves it out: a null accuracy alone
  // replaces the figures with the neutral sentence. The style sentence is still added at the end.
  it('falls back to the neutral sentence without an accuracy', () => {
    expect(
      scopedContextPrompt({
        ...context,
        overallAccuracy: null,
        knownWeaknesses: [],
        preferredExplanationStyle: 'concise',
      }),
    ).toBe(
      'Berikan penjelasan netral berdasarkan pertanyaan dan materi yang diberikan. Bukti belajar yang tersedia belum cukup untuk menyimpulkan kemampuan siswa. Berikan penjelasan yang ringkas dan langsung ke inti.',
    );
  });
});

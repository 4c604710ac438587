/*
 * Answers learners' questions with fixed text chosen by how the prompt begins, and attaches
 * references built from the ids in the request. A request passes the learner check, is recorded,
 * has its prompt checked, and then gets either a queued reply or the scripted one. The recorded
 * bodies, the queue and the conversation counter share one state slice, and control routes outside
 * production mode read the first and fill the second.
 */
import type { Hono } from 'hono';

import type { BackendContext, BackendFeature } from '../context';
import { learnerOf, readJsonBody } from './tryout-state';

/*
 * The AI assistant's answers: a deterministic scripted responder (no model runs here). The answer
 * depends on the context type and the prompt's first words, and is Indonesian markdown with inline
 * and display maths and a table, plus references the app can open.
 */

const SCRIPTED_MODEL = 'kelvora-scripted-1';

interface AskAiSlice {
  /**
   * Holds the body of each request that passed the learner check, including those refused for a
   * blank prompt.
   */
  bodies: Record<string, unknown>[];
  /** The next reply, sent whole in place of the scripted one. */
  next: unknown[];
  /**
   * Goes up only when a request brings no id of its own. It is shared by all learners, so a second
   * new conversation ends in -2 whoever starts it.
   */
  conversations: number;
}

const sliceOf = (ctx: BackendContext) =>
  ctx.state.slice<AskAiSlice>('ask-ai', () => ({ bodies: [], next: [], conversations: 0 }));

const CONTEXT_LABELS: Record<string, string> = {
  tryout_solution: 'soal tryout ini',
  tryout_result: 'hasil tryout ini',
  lesson: 'materi ini',
};

/**
 * Turns ids sent as numbers into text, so 301 and '301' give the same target. Anything else
 * becomes an empty string, which callers treat as absent.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Takes the most specific title present: content, then module, then subject. A lesson titled
 * 'Silogisme Dasar' gives 'materi ini (Silogisme Dasar)'; with no title the label stands alone.
 */
function contentName(input: Record<string, unknown>): string {
  const title = text(input.contentTitle) || text(input.moduleTitle) || text(input.subjectName);
  const about = CONTEXT_LABELS[text(input.contextType)] ?? 'pertanyaanmu';
  return title ? `${about} (${title})` : about;
}

const WORKED_TABLE = [
  '| Langkah | Isi |',
  '| --- | --- |',
  '| 1 | Tulis yang diketahui |',
  '| 2 | Pilih rumus yang sesuai |',
  '| 3 | Hitung dan cocokkan pilihan |',
].join('\n');

function answerText(prompt: string, input: Record<string, unknown>): string {
  return `${scriptedBody(prompt, input)}\n\nPertanyaanmu: "${prompt}".`;
}

// A question about reasoning gets an example from logic, every other one from arithmetic.
const LOGIC_TOPIC = /silogisme|logika|premis|kesimpulan|penalaran[-_ ]umum/i;

/**
 * The lesson's fields count as much as the prompt: a question without any logic word still gets
 * the logic example when subjectSlug is 'penalaran-umum'.
 */
function examplesFor(prompt: string, input: Record<string, unknown>) {
  const about = [
    prompt,
    input.contentTitle,
    input.moduleTitle,
    input.subjectName,
    input.subjectSlug,
  ]
    .map(text)
    .join(' ');
  if (LOGIC_TOPIC.test(about)) {
    return {
      formula: 'Misalnya dari premis $p \\Rightarrow q$ dan $p$ berlaku kesimpulan $q$.',
      display: '$$\\frac{p \\Rightarrow q \\quad p}{q}$$',
    };
  }
  return {
    formula: 'Misalnya untuk barisan aritmetika berlaku $U_n = a + (n-1)b$.',
    display: '$$S_n = \\frac{n}{2}\\left(2a + (n-1)b\\right)$$',
  };
}

function scriptedBody(prompt: string, input: Record<string, unknown>): string {
  const name = contentName(input);
  const lower = prompt.toLowerCase();
  const { formula, display } = examplesFor(prompt, input);
  // Order matters from here on. The longer openings must be tested before plain 'kenapa' and
  // 'jelaskan', which would otherwise catch them: 'Jelaskan langkah…' also starts with 'jelaskan'.
  if (lower.startsWith('jelaskan langkah') || lower.startsWith('ringkas'))
    return `**Ringkasan ${name}**\n\n${formula}\n\n${display}\n\n${WORKED_TABLE}`;
  if (lower.startsWith('kenapa jawabanku salah') || lower.startsWith('berikan contoh soal'))
    return `**Catatan untuk ${name}**\n\nBandingkan jawabanmu dengan langkah berikut. ${formula}\n\n${display}\n\n${WORKED_TABLE}`;
  // Brings its own inline maths in place of the formula. By the arithmetic rule above, the
  // exercise works out to 3 + 9 × 4 = 39, which the reply leaves to the reader.
  if (lower.startsWith('berikan soal latihan') || lower.startsWith('jelaskan bagian yang sulit'))
    return `**Latihan serupa untuk ${name}**\n\nJika $a = 3$ dan $b = 4$, tentukan $U_{10}$.\n\n${display}\n\n${WORKED_TABLE}`;
  if (lower.startsWith('kenapa'))
    return `**Alasannya** untuk ${name}.\n\nPeriksa tiap pilihan dengan rumus berikut. ${formula}\n\n${display}\n\n${WORKED_TABLE}`;
  if (lower.startsWith('jelaskan'))
    return `**Penjelasan** tentang ${name}.\n\n${formula}\n\n${display}\n\n${WORKED_TABLE}`;
  return `Tentang ${name}: mulai dari yang diketahui, lalu tulis langkahnya.\n\n${formula}\n\n${display}\n\n${WORKED_TABLE}`;
}

/**
 * Runs from the most specific reference to the most general. The guide at the end needs no ids, so
 * the list is never empty.
 */
function referencesFor(input: Record<string, unknown>): Record<string, unknown>[] {
  const tryoutId = text(input.tryoutId);
  const mapelId = input.mapelId;
  const references: Record<string, unknown>[] = [];
  // Only the lesson the question was asked from: never one of another subject.
  const [subjectSlug, moduleId, contentId] = [
    input.subjectSlug,
    input.moduleId,
    input.contentId,
  ].map(text);
  // All three ids are needed to open a lesson, so a partial set adds no reference.
  if (subjectSlug && moduleId && contentId) {
    const title = text(input.contentTitle);
    references.push({
      label: title ? `Materi ${title}` : 'Materi ini',
      type: 'lesson',
      target: { subjectSlug, moduleId, contentId },
    });
  }
  // mapelId and questionId keep the type they were sent with, unlike tryoutId, which becomes text.
  // A questionId of 0 is kept; only null or undefined leaves the field out.
  if (tryoutId && (typeof mapelId === 'number' || typeof mapelId === 'string')) {
    references.push({
      label: 'Pembahasan soal ini',
      type: 'tryout_solution',
      target: {
        tryoutId,
        mapelId,
        ...(input.questionId !== undefined && input.questionId !== null
          ? { questionId: input.questionId }
          : {}),
      },
    });
  }
  if (tryoutId)
    references.push({ label: 'Hasil tryout ini', type: 'tryout_result', target: { tryoutId } });
  references.push({
    label: 'Panduan UTBK SNBT',
    type: 'external',
    url: 'https://snpmb.bppp.kemdikbud.go.id/',
  });
  return references;
}

export const askAiFeature: BackendFeature = {
  name: 'ask-ai',
  register(app: Hono, ctx: BackendContext) {
    app.post('/api/ask-ai', async (c) => {
      const auth = learnerOf(ctx, c);
      // A refused caller leaves before the body is read, so nothing is recorded and no queued
      // reply is used up.
      if (auth instanceof Response) return auth;
      const input = await readJsonBody(c);
      const state = sliceOf(ctx);
      state.bodies.push(input);
      const prompt = typeof input.prompt === 'string' ? input.prompt.trim() : '';
      // Comes before the queue is touched, so a blank prompt leaves a queued reply waiting for the
      // next real question.
      if (!prompt)
        return c.json({ error: 'EMPTY_PROMPT', message: 'Pertanyaan tidak boleh kosong' }, 400);
      // Oldest first, one per request. The reply bypasses the conversation counter as well as the
      // scripted text.
      if (state.next.length > 0) return c.json(state.next.shift() as object);
      // One id per conversation: a continued one keeps the id it was given.
      const conversationId =
        typeof input.conversationId === 'string' && input.conversationId
          ? input.conversationId
          : `conv-${auth.uid.slice(0, 6)}-${(state.conversations += 1)}`;
      // The token counts below are the string lengths of prompt and answer, so they are repeatable
      // too.
      const answer = answerText(prompt, input);
      return c.json({
        success: true,
        data: {
          answer,
          references: referencesFor(input),
          conversationId,
          model: SCRIPTED_MODEL,
          provider: 'dev-backend',
          latencyMs: 12,
          tokens: { input: prompt.length, output: answer.length },
        },
      });
    });

    // Routes added below this line do not exist in production mode; the question route above is
    // already registered.
    if (ctx.settings.mode === 'production') return;

    app.get('/__control/ask-ai/bodies', (c) => c.json({ bodies: sliceOf(ctx).bodies }));
    // The next reply, whole: an answer with an "intent:" reference, an image, `data` null.
    app.post('/__control/ask-ai/next', async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      // null needs its own test because typeof null is 'object'. Arrays pass, while bare strings
      // and numbers are refused.
      if (body === undefined || body === null || typeof body !== 'object')
        return c.json({ error: 'INVALID_ASK_AI_CONTROL' }, 400);
      sliceOf(ctx).next.push(body);
      return c.json({ ok: true });
    });
  },
};

import type { Hono } from 'hono';

import type { BackendContext, BackendFeature } from '../context';
import { learnerOf, readJsonBody } from './tryout-state';

/* The AI assistant's answers: a fixed explanation that names what the question was about. */

const CONTEXT_LABELS: Record<string, string> = {
  tryout_solution: 'soal tryout ini',
  tryout_result: 'hasil tryout ini',
  lesson: 'materi ini',
};

export const askAiFeature: BackendFeature = {
  name: 'ask-ai',
  register(app: Hono, ctx: BackendContext) {
    let conversations = 0;
    app.post('/api/ask-ai', async (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const input = await readJsonBody(c);
      const prompt = typeof input.prompt === 'string' ? input.prompt.trim() : '';
      if (!prompt)
        return c.json({ error: 'EMPTY_PROMPT', message: 'Pertanyaan tidak boleh kosong' }, 400);
      const about = CONTEXT_LABELS[String(input.contextType)] ?? 'pertanyaanmu';
      const question = input.questionId === undefined ? '' : ` (soal ${String(input.questionId)})`;
      const conversationId =
        typeof input.conversationId === 'string' && input.conversationId
          ? input.conversationId
          : `conv-${auth.uid.slice(0, 6)}-${(conversations += 1)}`;
      return c.json({
        data: {
          answer: `Tentang ${about}${question}: mulai dari yang diketahui, tulis langkahnya satu per satu, lalu cocokkan hasilnya dengan pilihan jawaban. Pertanyaanmu: "${prompt}".`,
          references: [{ title: 'Pembahasan Kelvora' }],
          conversationId,
          model: 'kelvora-dev',
          provider: 'dev-backend',
          latencyMs: 12,
          tokens: { input: prompt.length, output: 48 },
        },
      });
    });
  },
};

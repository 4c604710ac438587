import type { Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext } from '../context';

/* Quizzes drawn from a question bank: every detail answers a fresh sample of the bank's
   gradable questions, unless a test fixed the sample. */

interface BankQuestion {
  id: string;
  choices: unknown[];
  correctIndex: number;
  isCorrectAnswerMalformed?: boolean;
}

function fixedSamples(ctx: BackendContext): Map<string, string[]> {
  return ctx.state.slice<Map<string, string[]>>('lessons-quiz-bank', () => new Map());
}

const gradable = (question: BankQuestion) =>
  question.isCorrectAnswerMalformed !== true &&
  Number.isInteger(question.correctIndex) &&
  question.correctIndex >= 0 &&
  question.correctIndex < question.choices.length;

/** The row as a client sees it: a bank row carries its sample as `questions`. */
export function presentQuizRow(
  ctx: BackendContext,
  row: Record<string, unknown>,
): Record<string, unknown> {
  const bank = row.questionBank as BankQuestion[] | undefined;
  if (!Array.isArray(bank)) return row;
  const { questionBank: _bank, sampleSize, ...rest } = row;
  const size = typeof sampleSize === 'number' ? sampleSize : bank.length;
  const fixed = fixedSamples(ctx).get(String(row.id));
  let questions: BankQuestion[];
  if (fixed) {
    questions = fixed.flatMap((id) => bank.filter((question) => question.id === id));
  } else {
    const pool = bank.filter(gradable);
    for (let i = pool.length - 1; i > 0; i -= 1) {
      const j = Math.floor(Math.random() * (i + 1));
      [pool[i], pool[j]] = [pool[j]!, pool[i]!];
    }
    questions = pool.slice(0, size);
  }
  return { ...rest, questions };
}

export function registerQuizBankControls(control: Hono, ctx: BackendContext): void {
  // Fixes (or, with an empty list, releases) the sample a bank quiz answers with.
  control.put('/quiz-sample', async (c) => {
    const body = z
      .object({
        contentId: z.string().regex(/^\d+$/),
        questionIds: z.array(z.string().min(1).max(64)).max(50),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!body.success) return c.json({ error: 'INVALID' }, 400);
    const samples = fixedSamples(ctx);
    if (body.data.questionIds.length === 0) samples.delete(body.data.contentId);
    else samples.set(body.data.contentId, body.data.questionIds);
    return c.json({ ok: true });
  });
}

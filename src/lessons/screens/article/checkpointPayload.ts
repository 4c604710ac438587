import type {
  ArticleCheckpointAnswer as StoredCheckpointAnswer,
  ArticleCheckpointProgressEntry,
} from '@/lessons/data';

/** One inline question of an article, as the author wrote it in a "checkpoint" embed. */
export interface ArticleCheckpointPayload {
  readonly id: string;
  readonly question: string;
  readonly options: readonly string[];
  /** Zero-based index of the right option. */
  readonly answer: number;
  readonly explanation: string;
  readonly conceptSlug?: string;
}

/** Every accepted pick of a card, handed to the article runtime that persists it. */
export interface ArticleCheckpointAnswer extends StoredCheckpointAnswer {
  correct: boolean;
  resolved: boolean;
  isReplay: boolean;
  conceptSlug?: string;
}

export interface ArticleCheckpointContextValue {
  enabled: boolean;
  getCheckpointState: (checkpointId: string) => ArticleCheckpointProgressEntry | undefined;
  onAnswer: (answer: ArticleCheckpointAnswer) => void;
}

const trimmed = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

function readAnswerIndex(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? null : Number(value);
  return null;
}

/** Null for anything an author could get wrong; a broken checkpoint is left out, not guessed at. */
export function parseArticleCheckpointPayload(raw: unknown): ArticleCheckpointPayload | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const record = raw as Record<string, unknown>;
  const id = trimmed(record.id);
  const question = trimmed(record.question);
  if (!id || !question) return null;
  if (!Array.isArray(record.options) || record.options.length < 2) return null;
  const options: string[] = [];
  for (const option of record.options) {
    const text = trimmed(option);
    if (!text) return null;
    options.push(text);
  }
  const answer = readAnswerIndex(record.answer);
  if (answer === null || !Number.isInteger(answer) || answer < 0 || answer >= options.length) {
    return null;
  }
  const conceptSlug = trimmed(record.conceptSlug);
  return Object.freeze({
    id,
    question,
    options: Object.freeze(options),
    answer,
    explanation: trimmed(record.explanation) ?? '',
    ...(conceptSlug ? { conceptSlug } : {}),
  });
}

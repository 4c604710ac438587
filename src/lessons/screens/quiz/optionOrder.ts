/*
 * Maps a seed and a question to an array whose positions are places on screen and whose values are
 * authored choice indices. Text patterns decide first whether the choices may move; if so, a hash
 * of the seed starts a small generator that drives the shuffle. Repair rounds take the same path
 * with a longer seed and compare the outcome with the attempt's order. No order is stored, so
 * callers must pass the same seed to get it again.
 */
import type { LessonQuizQuestion } from '@/lessons/data';

/* Where each choice of a lesson quiz question is drawn. The order is stable per attempt (seeded
   by the attempt id) and never shuffles a question whose texts point at options by position or
   letter, since the reference would then name the wrong option. Answers stay authored numbers. */

export type LessonQuizOptionOrder = number[];

type OrderQuestion = Pick<LessonQuizQuestion, 'id' | 'prompt' | 'choices' | 'solution'>;

function identityOrder(length: number): LessonQuizOptionOrder {
  return Array.from({ length: Math.max(0, length) }, (_, index) => index);
}

/**
 * These are tried on choices only, not on the prompt or solution. None has the g flag, which would
 * make test() remember its last position and answer differently on the next call.
 */
const POSITIONAL_OPTION_PATTERNS: readonly RegExp[] = [
  /di atas/i,
  /di bawah/i,
  /semua (jawaban|pilihan|pernyataan|opsi)/i,
  /semua(nya)? (benar|salah)/i,
  /tidak ada (jawaban|pilihan|yang)/i,
  /\bhanya\s+[a-e]\b/i,
  /\b(all|none|both|neither)\s+of\s+(the\s+)?(above|below|these|them|those)\b/i,
  /\b(above|below|neither)\b/i,
  /\bboth\b[^.\n]*\band\b/i,
];

/**
 * The first pattern lets up to 32 characters stand between keyword and letter within one sentence,
 * so "Jawaban yang benar adalah B" matches. A match by chance costs only the shuffle.
 */
const LETTER_PATTERNS: readonly RegExp[] = [
  /\b(jawaban(nya)?|opsi|pilihan|options?|answers?|kunci(\s+jawaban)?|alternatif)\b[^.\n]{0,32}?\b[a-e]\b/i,
  /\(\s*[a-e]\s*\)/i,
  /(^|\n)\s*[a-e][.)](\s|$)/i,
  /\b[a-e]\s*(,|\bdan\b|\batau\b|\band\b|\bor\b|&)\s*[a-e]\b/i,
];
// Case-sensitive: a capital A–E alone ("titik A") points at an option letter.
const CAPITAL_LETTER = /(^|[^A-Za-z0-9_])[A-E](?![A-Za-z0-9_])/;

/**
 * Matches "pilihan ke-2" and "opsi pertama", but not "answer 12", since a word boundary must
 * follow the single digit.
 */
const ORDINAL_PATTERN =
  /\b(jawaban|opsi|pilihan|option|answer|choice)\s+(ke-?\s*)?([1-5]|pertama|kedua|ketiga|keempat|kelima|terakhir|first|second|third|fourth|fifth|last)\b/i;

function matchesLetterOrOrdinal(text: string): boolean {
  return (
    LETTER_PATTERNS.some((pattern) => pattern.test(text)) ||
    CAPITAL_LETTER.test(text) ||
    ORDINAL_PATTERN.test(text)
  );
}

export function hasPositionalLessonQuizOptions(options: readonly string[]): boolean {
  return options.some(
    (option) =>
      POSITIONAL_OPTION_PATTERNS.some((pattern) => pattern.test(option)) ||
      (option !== '' && matchesLetterOrOrdinal(option)),
  );
}

/**
 * One hit in any choice, the prompt or the solution pins the whole question to its authored order.
 */
export function isLessonQuizShuffleSafe(question: OrderQuestion): boolean {
  if (hasPositionalLessonQuizOptions(question.choices)) return false;
  if (question.prompt && matchesLetterOrOrdinal(question.prompt)) return false;
  if (question.solution && matchesLetterOrOrdinal(question.solution)) return false;
  return true;
}

/** 32-bit FNV-1a over UTF-16 code units. */
export function hashSeed(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    // Math.imul keeps the exact low 32 bits, which a plain product could lose beyond 2^53.
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/** mulberry32. */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 1831565813) | 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the value below 1, so the shuffle's j cannot exceed i.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function getLessonQuizOptionOrder(
  seed: string,
  question: OrderQuestion,
): LessonQuizOptionOrder {
  const order = identityOrder(question.choices.length);
  const trimmed = seed.trim();
  if (!trimmed || order.length < 2 || !isLessonQuizShuffleSafe(question)) return order;
  // The question id gives each question its own order within an attempt, and the NUL keeps seed
  // and id from running together.
  const random = createRandom(hashSeed(`${trimmed}\u0000${question.id}`));
  // With three choices and draws 0.5 then 0.2, j is 1 and then 0: [0,1,2] becomes [0,2,1], then
  // [2,0,1].
  for (let i = order.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/** A repair round's order; a shuffle-safe question never repeats the attempt's placement. */
export function getLessonQuizRepairOptionOrder(
  seed: string,
  round: number,
  question: OrderQuestion,
): LessonQuizOptionOrder {
  const trimmed = seed.trim();
  if (!trimmed) return identityOrder(question.choices.length);
  const attempt = getLessonQuizOptionOrder(trimmed, question);
  const repair = getLessonQuizOptionOrder(`${trimmed}\u0000tuntas\u0000${round}`, question);
  if (repair.length < 2 || !isLessonQuizShuffleSafe(question)) return repair;
  const same = repair.every((value, index) => value === attempt[index]);
  // Rotating by one moves every choice: [2,0,1] becomes [0,1,2].
  return same ? [...repair.slice(1), repair[0]!] : repair;
}

/**
 * Takes a zero-based authored index: with order [2,0,1], index 2 gives "A" and index 0 gives "B".
 * An index not in the order gets its authored letter.
 */
export function getLessonQuizDisplayLetter(order: readonly number[], index: number): string {
  const position = order.indexOf(index);
  return String.fromCharCode(65 + (position >= 0 ? position : index));
}

/*
 * The longest exam answer the backend stores: a text answer of at most this many characters and
 * UTF-8 bytes, as the app's own buffer keeps it. Both the exam routes and the live session tree
 * refuse a longer one, so neither copy can hold an answer the other would refuse.
 */
const MAX_ANSWER_CHARACTERS = 512;

function isAnswerTooLong(value: unknown): boolean {
  return (
    typeof value === 'string' &&
    (value.length > MAX_ANSWER_CHARACTERS ||
      Buffer.byteLength(value, 'utf8') > MAX_ANSWER_CHARACTERS)
  );
}

/** Whether any answer in an answer list, a delta list or a record of answers is too long. */
export function holdsTooLongAnswer(answers: unknown, deltas?: unknown): boolean {
  const values = Array.isArray(answers)
    ? answers
    : answers && typeof answers === 'object'
      ? Object.values(answers)
      : [answers];
  if (values.some(isAnswerTooLong)) return true;
  return (
    Array.isArray(deltas) &&
    deltas.some(
      (delta) =>
        !!delta &&
        typeof delta === 'object' &&
        isAnswerTooLong((delta as { answer?: unknown }).answer),
    )
  );
}

export const ANSWER_TOO_LONG = {
  error: 'ANSWER_TOO_LONG',
  message: `Jawaban terlalu panjang (paling banyak ${MAX_ANSWER_CHARACTERS} karakter).`,
} as const;

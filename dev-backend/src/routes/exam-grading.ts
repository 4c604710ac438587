/*
 * How the stand-in grades one stored exam answer against the seed's key. It is written apart from
 * the app's answer code on purpose: were both sides to share one normaliser, a fault in it would
 * pass on both.
 */

export type StoredAnswer = number | string;

/** The question types of the seed: choice, table (one column per statement), short, multi-choice. */
export type GradedQuestion = { question_type: 0 | 1 | 2 | 3; key: StoredAnswer };

/** 0, "" and a run of zeros mean "not answered". */
export const isRecorded = (value: StoredAnswer) =>
  value !== 0 && !(typeof value === 'string' && (value === '' || /^\s*0+\s*$/.test(value)));

const TABLE_ROWS = 5;

/** A table answer as five digits: 1 or 2 for the chosen column, 0 for none; other marks skipped. */
function tableDigits(value: StoredAnswer): string {
  const digits = [...String(value)]
    .filter((char) => char === ' ' || /[0-9]/.test(char))
    .slice(0, TABLE_ROWS)
    .map((char) => (char === '1' || char === '2' ? char : '0'));
  return digits.join('').padEnd(TABLE_ROWS, '0');
}

const WRAPPERS: Record<string, string> = { '{': '}', '[': ']', '"': '"', "'": "'" };

/** A short answer compared as text: unwrapped, trimmed, lower case, numbers in one form. */
function shortAnswerText(value: StoredAnswer): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  let text = value.trim();
  while (text.length >= 2 && WRAPPERS[text[0]] === text[text.length - 1])
    text = text.slice(1, -1).trim();
  text = text.replace(/^\{/, '').replace(/\}$/, '').trim();
  if (text === '') return '';
  // "2,5" is how a learner here writes 2.5
  const number = Number(/^[+-]?\d*,\d+$/.test(text) ? text.replace(',', '.') : text);
  return (Number.isFinite(number) ? String(number) : text).toLowerCase();
}

export function isCorrectAnswer(question: GradedQuestion, answer: StoredAnswer): boolean {
  if (!isRecorded(answer)) return false;
  if (question.question_type === 2) {
    const given = shortAnswerText(answer);
    return given !== '' && given === shortAnswerText(question.key);
  }
  // a key may leave the trailing blank statements out
  if (question.question_type === 1) return tableDigits(answer) === tableDigits(question.key);
  return String(answer) === String(question.key);
}

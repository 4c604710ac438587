import { preserveStructuredAnswerValue } from './answerPatterns';

/** Slot 0: the count of recorded answers; slot k: the stored answer to question k. */
export type ExamAnswerArray = (number | string)[];

/** Whether a value counts as answered: blanks, 0 and texts of zeros alone do not. */
export function isRecordedAnswerValue(value: unknown): boolean {
  if (value === null || value === undefined || value === 0) return false;
  if (typeof value === 'string') return value !== '' && !/^\s*0+\s*$/.test(value);
  return true;
}

export function isAllZeroAnswerString(value: unknown): boolean {
  return typeof value === 'string' && /^0+$/.test(value.trim());
}

export function countRecordedAnswers(answers: readonly unknown[]): number {
  let count = 0;
  for (let index = 1; index < answers.length; index += 1) {
    if (isRecordedAnswerValue(answers[index])) count += 1;
  }
  return count;
}

/** A statement row counts when it has text; a lone "-" marks a slot the author left unused. */
export function isRenderableTableQuestionStatement(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return text !== '' && text !== '-';
}

function questionNumberOfKey(key: string): number | null {
  const whole = key.trim() === '' ? Number.NaN : Number(key);
  if (Number.isFinite(whole)) return whole;
  const digits = /\d+/.exec(key);
  return digits ? Number(digits[0]) : null;
}

/** A subtest's answers as `total` + 1 slots, from a list or a record keyed by question number. */
export function normalizeAnswerArray(source: unknown, total: number): ExamAnswerArray {
  const count = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0;
  const slots: ExamAnswerArray = new Array<number | string>(count + 1).fill(0);
  if (Array.isArray(source)) {
    const last = Math.min(count, source.length - 1);
    for (let index = 1; index <= last; index += 1) {
      slots[index] = preserveStructuredAnswerValue(source[index]);
    }
  } else if (typeof source === 'object' && source !== null) {
    for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
      const question = questionNumberOfKey(key);
      if (question === null || !Number.isInteger(question) || question < 1 || question > count)
        continue;
      slots[question] = preserveStructuredAnswerValue(value);
    }
  }
  slots[0] = countRecordedAnswers(slots);
  return slots;
}

/** Same length and the identical value in every slot (the number 1 and the text "1" differ). */
export function areAnswerArraysEqual(left: readonly unknown[], right: readonly unknown[]): boolean {
  if (left.length !== right.length) return false;
  return left.every((value, index) => value === right[index]);
}

/*
 * Decides whether an answer matches a question's key. The key is first reduced to one pattern
 * string according to its question type, then the answer is brought to a comparable form and the
 * two strings are compared.
 */
import {
  normalizeMultipleComplexPattern,
  normalizeShortAnswerValue,
  normalizeTableQuestionPattern,
} from '@/questions/pure';

import type { DrillClientAnswerKey } from '../questionPayload';

type AnswerKey = Pick<DrillClientAnswerKey, 'questionType' | 'questionCorrect'> & {
  questionCorrect2?: unknown;
};

function keyText(value: unknown): string {
  if (Array.isArray(value)) return value.join('');
  return value === null || value === undefined ? '' : String(value);
}

/**
 * An empty string means the key is absent, has no value or is of an unknown type.
 */
export function getDrillCorrectPattern(key: AnswerKey | null | undefined): string {
  if (!key) return '';
  switch (key.questionType) {
    case 0:
      return key.questionCorrect === null || key.questionCorrect === undefined
        ? ''
        : String(key.questionCorrect);
    case 1: {
      const text = keyText(key.questionCorrect2);
      return text ? normalizeTableQuestionPattern(text).join('') : '';
    }
    case 2:
      return normalizeShortAnswerValue(key.questionCorrect2);
    case 3: {
      const text = keyText(key.questionCorrect2);
      return text ? normalizeMultipleComplexPattern(text).join('') : '';
    }
    default:
      return '';
  }
}

/**
 * Applied to both sides, so letter case and runs of spaces do not decide a short answer.
 */
const shortForm = (value: unknown) =>
  normalizeShortAnswerValue(value).toLowerCase().replace(/\s+/g, ' ').trim();

export function isCorrectDrillAnswer(key: AnswerKey | null | undefined, answer: unknown): boolean {
  const pattern = getDrillCorrectPattern(key);
  // Must come before the comparison: with a null key, an empty answer would otherwise equal the
  // empty pattern and count as correct.
  if (!pattern || !key) return false;
  switch (key.questionType) {
    case 1:
      return normalizeTableQuestionPattern(answer).join('') === pattern;
    case 2:
      return shortForm(answer) === shortForm(pattern);
    case 3:
      return normalizeMultipleComplexPattern(answer).join('') === pattern;
    default:
      return answer !== null && answer !== undefined && String(answer).trim() === pattern;
  }
}

import { formatPlainMarkdownFallback, getPlainMarkdownAccessibilityText } from '@/content';

/**
 * What a screen reader says for an option's content: the spoken form (formulas read out), or its
 * plain text when nothing is left to speak.
 */
export function spokenOptionText(option: string): string {
  return (
    getPlainMarkdownAccessibilityText(option) ||
    formatPlainMarkdownFallback(option).replace(/\s+/g, ' ').trim()
  );
}

/**
 * The accessible name of an option row: the letter it shows, then its content, then the verdict
 * when one is shown. It starts with the letter, the first thing on the row, so a learner who
 * answers by voice can say what they see.
 */
export function answerOptionName(letter: string, spoken: string, verdict?: string): string {
  return [spoken ? `${letter}. ${spoken}` : letter, verdict].filter(Boolean).join(', ');
}

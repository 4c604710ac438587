export const SURVEY_WRAP_ROLL_DELAY_MS = 260;
export const SURVEY_WRAP_ROLL_DURATION_MS = 1200;
export const SURVEY_WRAP_ROLL_SETTLE_MARGIN_MS = 80;
export const SURVEY_WRAP_ROLL_MAX_EXTRA_TURNS = 2;
export const SURVEY_WRAP_DIGIT_GLYPHS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export type SurveyWrapRollingPart =
  | { kind: 'digit'; digit: number; extraTurns: number; target: number }
  | { kind: 'static'; text: string };

/** The columns of a formatted number: the last digit turns twice more, the one before once. */
export function planSurveyWrapRollingParts(value: string): SurveyWrapRollingPart[] {
  const chars = [...value];
  const digitCount = chars.filter((char) => /[0-9]/.test(char)).length;
  let seen = 0;
  return chars.map((char) => {
    if (!/[0-9]/.test(char)) return { kind: 'static', text: char };
    const fromEnd = digitCount - 1 - seen;
    seen += 1;
    const extraTurns = Math.max(0, SURVEY_WRAP_ROLL_MAX_EXTRA_TURNS - fromEnd);
    const digit = Number(char);
    return { kind: 'digit', digit, extraTurns, target: extraTurns * 10 + digit };
  });
}

export const getSurveyWrapRollSettleMs = (delayMs: number, durationMs: number) =>
  delayMs + durationMs + SURVEY_WRAP_ROLL_SETTLE_MARGIN_MS;

/** A tick lights the moment the sweep reaches it; there is no fade. */
export function isSurveyWrapDialTickLit(sweep: number, litAt: number): boolean {
  'worklet';
  return sweep >= litAt;
}

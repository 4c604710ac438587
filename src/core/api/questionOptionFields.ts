/** The five answer options of a question record as the server sends it, in letter order A to E. */
export const QUESTION_OPTION_FIELDS = [
  'question_a',
  'question_b',
  'question_c',
  'question_d',
  'question_e',
] as const;

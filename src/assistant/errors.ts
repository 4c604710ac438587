/** A question or reading whose owner, program, learner mode or context changed before it ended. */
const AI_CONTEXT_CHANGED_TEXT =
  'Konteks belajar berubah. Buka kembali percakapan untuk melanjutkan.';

export class AiContextChangedError extends Error {
  constructor() {
    super(AI_CONTEXT_CHANGED_TEXT);
    this.name = 'AiContextChangedError';
  }
}

/*
 * Turns any thrown value into one sentence for the learner. Errors whose own message is meant to
 * be read pass through first, then API errors are translated by type, and whatever remains gets a
 * general text.
 */
import { getUserFriendlyMessage, isApiError } from '@/core/api';

import { AI_BLANK_PROMPT } from './askAi';
import { AiContextChangedError } from './errors';

/** The one mapping of assistant failures to what the learner reads. */
const AI_ANSWER_FAILED = 'Jawaban AI belum bisa dimuat. Coba lagi.';
export const AI_CONVERSATION_CHANGED = 'Percakapan sudah berubah. Buka kembali untuk melanjutkan.';

const OWN_CODES = new Set(['auth/session-changed', 'ai/context-changed', 'ai/sharing-declined']);

export function aiErrorText(error: unknown): string {
  if (error instanceof AiContextChangedError) return error.message;
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && OWN_CODES.has(code)) return error.message;
    // These two are recognised by their text alone, so they must be thrown with the exported
    // constants.
    if (error.message === AI_BLANK_PROMPT || error.message === AI_CONVERSATION_CHANGED)
      return error.message;
  }
  if (isApiError(error)) {
    // A refused send carries the gate's own error.
    if (error.originalError instanceof AiContextChangedError) return error.originalError.message;
    // The wrapped error need not be an Error instance; a plain object with a known code is enough.
    const original = error.originalError as { code?: unknown; message?: unknown } | undefined;
    if (typeof original?.code === 'string' && OWN_CODES.has(original.code))
      return String(original.message);
    return getUserFriendlyMessage(error.type);
  }
  return AI_ANSWER_FAILED;
}

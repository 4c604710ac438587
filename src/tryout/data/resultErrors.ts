/** How one result read names its failures. */
interface ResultReadErrors {
  /** Codes of the body passed on as they are. */
  bodyCodes?: readonly string[];
  /** Codes that reach us only inside the server's message, with the status each needs when set. */
  messageCodes?: readonly { fragment: string; code: string; status?: number }[];
  /** Messages replaced by a text of ours when they contain one of the fragments. */
  messageTexts?: readonly { fragments: readonly string[]; text: string }[];
  notFound: string;
  conflict?: string;
  fallback: string;
  /** The text when the body or the error says nothing itself. */
  fallbackText: string;
}

/**
 * The result reads' failure codes and texts, in one table. Status codes come after the body's own
 * code; message fragments are matched only where a read lists them.
 */
export const RESULT_READ_ERRORS = {
  predictionTiers: {
    notFound: 'TRYOUT_NOT_FOUND',
    fallback: 'PREDICTION_TIERS_REQUEST_FAILED',
    fallbackText: 'Gagal memuat prediksi kelulusan.',
  },
  predictionSuggestions: {
    bodyCodes: [
      'TRYOUT_NOT_FOUND',
      'MAJOR_NOT_FOUND',
      'MAJOR_NOT_MATCH',
      'SUGGESTION_NOT_AVAILABLE',
    ],
    notFound: 'TRYOUT_NOT_FOUND',
    conflict: 'SUGGESTION_NOT_AVAILABLE',
    fallback: 'PREDICTION_SUGGESTION_REQUEST_FAILED',
    fallbackText: 'Gagal memuat saran jurusan alternatif.',
  },
  statistics: {
    bodyCodes: ['TRYOUT_RESULTS_HIDDEN'],
    notFound: 'TRYOUT_RESULT_NOT_FOUND',
    fallback: 'RESULT_STATISTICS_REQUEST_FAILED',
    fallbackText: 'Gagal memuat statistik lanjutan.',
  },
  rootCause: {
    messageCodes: [
      { fragment: 'UNAUTHENTICATED', code: 'UNAUTHORIZED' },
      { fragment: 'TRYOUT_RESULTS_HIDDEN', code: 'TRYOUT_RESULTS_HIDDEN', status: 403 },
    ],
    messageTexts: [
      {
        fragments: ['TRYOUT_NOT_FOUND', 'TRYOUT_RESULT_NOT_FOUND'],
        text: 'Analisis penyebab belum tersedia untuk tryout ini.',
      },
    ],
    notFound: 'TRYOUT_RESULT_NOT_FOUND',
    fallback: 'ROOT_CAUSE_REQUEST_FAILED',
    fallbackText: 'Gagal memuat analisis penyebab.',
  },
} as const satisfies Record<string, ResultReadErrors>;

export type ResultRead = keyof typeof RESULT_READ_ERRORS;

/** Texts of codes that replace whatever message came with them. */
export const RESULT_CODE_TEXTS = {
  TRYOUT_RESULTS_HIDDEN: 'Hasil tryout ini belum dibuka oleh penyelenggara.',
} as const;

/** The code of a failed result read, from the body's code, the message, then the status. */
export function resultReadErrorCode(
  read: ResultRead,
  status: number | undefined,
  bodyCode?: unknown,
  message?: unknown,
): string {
  const rules: ResultReadErrors = RESULT_READ_ERRORS[read];
  if (typeof bodyCode === 'string' && rules.bodyCodes?.includes(bodyCode)) return bodyCode;
  const text = typeof message === 'string' ? message.toUpperCase() : '';
  const named = rules.messageCodes?.find(
    (entry) =>
      text.includes(entry.fragment) && (entry.status === undefined || entry.status === status),
  );
  if (named) return named.code;
  if (status === 401) return 'UNAUTHORIZED';
  if (status === 404) return rules.notFound;
  if (status === 409 && rules.conflict) return rules.conflict;
  if (typeof status === 'number' && status >= 500) return 'SERVER_ERROR';
  return rules.fallback;
}

/** Our text for a server message that names a known case, or null. */
export function resultReadMessageText(read: ResultRead, message: string): string | null {
  const rules: ResultReadErrors = RESULT_READ_ERRORS[read];
  const upper = message.toUpperCase();
  return (
    rules.messageTexts?.find((entry) => entry.fragments.some((part) => upper.includes(part)))
      ?.text ?? null
  );
}

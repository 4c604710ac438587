import { resultReadErrorCode, resultReadMessageText } from '../resultErrors';

describe('result read failure codes', () => {
  it.each([
    // The body's own code wins over the status, but only the codes a read knows.
    ['predictionSuggestions', 404, 'MAJOR_NOT_MATCH', undefined, 'MAJOR_NOT_MATCH'],
    ['statistics', 500, 'MAJOR_NOT_MATCH', undefined, 'SERVER_ERROR'],
    ['statistics', 403, 'TRYOUT_RESULTS_HIDDEN', undefined, 'TRYOUT_RESULTS_HIDDEN'],
    // A code inside the message counts only with the status it needs.
    ['rootCause', 403, undefined, 'Forbidden: tryout_results_hidden', 'TRYOUT_RESULTS_HIDDEN'],
    ['rootCause', 400, undefined, 'TRYOUT_RESULTS_HIDDEN', 'ROOT_CAUSE_REQUEST_FAILED'],
    ['rootCause', 403, undefined, 'Unauthenticated', 'UNAUTHORIZED'],
    ['statistics', 400, undefined, 'UNAUTHENTICATED', 'RESULT_STATISTICS_REQUEST_FAILED'],
    // Each read names its own "not found" and conflict.
    ['predictionTiers', 404, undefined, undefined, 'TRYOUT_NOT_FOUND'],
    ['rootCause', 404, undefined, undefined, 'TRYOUT_RESULT_NOT_FOUND'],
    ['predictionSuggestions', 409, undefined, undefined, 'SUGGESTION_NOT_AVAILABLE'],
    ['predictionTiers', 409, undefined, undefined, 'PREDICTION_TIERS_REQUEST_FAILED'],
    ['predictionTiers', 401, undefined, undefined, 'UNAUTHORIZED'],
    ['predictionTiers', undefined, undefined, undefined, 'PREDICTION_TIERS_REQUEST_FAILED'],
  ] as const)('%s answering %p (%p, %p) is %s', (read, status, bodyCode, message, code) => {
    expect(resultReadErrorCode(read, status, bodyCode, message)).toBe(code);
  });

  it('replaces only the messages a read names with its own text', () => {
    expect(resultReadMessageText('rootCause', 'tryout_not_found')).toBe(
      'Analisis penyebab belum tersedia untuk tryout ini.',
    );
    expect(resultReadMessageText('rootCause', 'Koneksi terputus')).toBeNull();
    expect(resultReadMessageText('statistics', 'TRYOUT_NOT_FOUND')).toBeNull();
  });
});

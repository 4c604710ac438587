import type { QueryCache } from '@tanstack/react-query';

import { isUnusableAnswerError } from '@/core/api/answers';
import { reportUnusableAnswer, reportUsableAnswer } from '@/core/network/staleData';

/**
 * A query whose refresh failed on an unusable answer while it still holds stored data raises the
 * stale-data notice; its next success, or its removal, lowers it again.
 */
export function trackUnusableAnswers(cache: QueryCache): () => void {
  return cache.subscribe((event) => {
    const source = `query:${event.query.queryHash}`;
    if (event.type === 'removed') {
      reportUsableAnswer(source);
      return;
    }
    if (event.type !== 'updated') return;
    if (event.action.type === 'success') reportUsableAnswer(source);
    else if (
      event.action.type === 'error' &&
      event.query.state.data !== undefined &&
      isUnusableAnswerError(event.action.error)
    ) {
      reportUnusableAnswer(source);
    }
  });
}

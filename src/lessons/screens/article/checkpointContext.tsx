/*
 * Carries saved checkpoint answers and the answer callback down the tree by React context, so a
 * card inside rendered markdown needs no props passed through each layer.
 */
import { createContext, useContext } from 'react';

import type { ArticleCheckpointContextValue } from './checkpointPayload';

/** Outside an article runtime checkpoints stay hidden: the offline reader shows prose only. */
export const DEFAULT_ARTICLE_CHECKPOINT_CONTEXT: ArticleCheckpointContextValue = Object.freeze({
  enabled: false,
  getCheckpointState: () => undefined,
  onAnswer: () => undefined,
});

const ArticleCheckpointContext = createContext<ArticleCheckpointContextValue>(
  DEFAULT_ARTICLE_CHECKPOINT_CONTEXT,
);

export const ArticleCheckpointProvider = ArticleCheckpointContext.Provider;

/**
 * Without a provider above, this returns the disabled default instead of throwing.
 */
export function useArticleCheckpointContext(): ArticleCheckpointContextValue {
  return useContext(ArticleCheckpointContext);
}

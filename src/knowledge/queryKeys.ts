/** First element of every knowledge query key; [KNOWLEDGE_QUERY_KEY, "effort"] prefixes the effort ledger. */
export const KNOWLEDGE_QUERY_KEY = 'knowledge';

/** Root of the lesson recommendation queries. */
export const RECOMMENDATIONS_QUERY_KEY = 'recommendations';

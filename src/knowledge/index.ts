export { KNOWLEDGE_QUERY_KEY, RECOMMENDATIONS_QUERY_KEY } from './queryKeys';
export { invalidateLearnerContextCaches } from './learnerContext';

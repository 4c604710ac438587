/** Root key of the learning-plan queries. */
export { LEARNING_PLAN_QUERY_KEY } from '@/core/query';

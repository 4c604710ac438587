/** Root key of the learning-plan queries. */
export const LEARNING_PLAN_QUERY_KEY = 'learning-plan';

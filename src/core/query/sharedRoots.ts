/**
 * Root keys that features below the owner must invalidate too (a finished tryout refreshes the
 * learning plan), kept here so neither side imports the other.
 */
export const LEARNING_PLAN_QUERY_KEY = 'learning-plan';

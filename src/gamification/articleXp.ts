/** XP for an article checkpoint answered right at the first pick. */
export const ARTICLE_CHECKPOINT_FIRST_ATTEMPT_XP = 5;

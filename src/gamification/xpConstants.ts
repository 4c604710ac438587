/** XP of an article checkpoint answered right at the first pick. */
export const ARTICLE_CHECKPOINT_FIRST_ATTEMPT_XP = 5;
/* XP of error-notebook reviews: a correct answer earns more, and only so many reviews a day count. */
export const ERROR_NOTEBOOK_REVIEW_XP_CORRECT = 5;
export const ERROR_NOTEBOOK_REVIEW_XP_INCORRECT = 2;
/** A self-check review: the learner judged the answer alone. */
export const ERROR_NOTEBOOK_REVIEW_XP_SELF_CHECK = 3;
export const ERROR_NOTEBOOK_REVIEW_DAILY_AWARD_CAP = 10;

/** XP of a reason when the grant names no amount; a reason missing here pays nothing by default. */
export const DEFAULT_XP_BY_REASON: Readonly<Record<string, number>> = {
  video_complete: 10,
  quiz_complete: 20,
  article_complete: 10,
  article_checkpoint: ARTICLE_CHECKPOINT_FIRST_ATTEMPT_XP,
  exam_complete: 50,
  error_notebook_review: ERROR_NOTEBOOK_REVIEW_XP_CORRECT,
};

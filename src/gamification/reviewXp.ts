/* XP of error-notebook reviews: a correct answer earns more, and only so many reviews a day count. */
export const ERROR_NOTEBOOK_REVIEW_XP_CORRECT = 5;
export const ERROR_NOTEBOOK_REVIEW_XP_INCORRECT = 2;
export const ERROR_NOTEBOOK_REVIEW_DAILY_AWARD_CAP = 10;

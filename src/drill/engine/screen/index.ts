export * from './answerJudgement';
export * from './feedbackBarAutoScroll';
export * from './contentSwipe';
export * from './answerActionLatch';
export * from './errorNotebookCapture';
export * from './useDrillAnswerActionLatch';

// The onboarding answers and their store, apart from the questionnaire's screens, so that readers
// such as the goal setup do not pull in the onboarding screens.
export * from './answersStore';
export * from './questionModel';

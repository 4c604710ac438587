// Under jest, which runs no dynamic import: the same modules, required when first asked for.
/* eslint-disable @typescript-eslint/no-require-imports */
type AppFeatures = typeof import('./appFeatures');
/**
 * Types only, erased before anything runs, so naming a module here does not load it. The casts
 * below are unchecked: a path changed in a require must be changed in its type too.
 */
type StartupSteps = typeof import('./startupSteps');
type LaunchListeners = typeof import('./launchListeners');
type UpdatePrompt = typeof import('../update/UpdatePromptHost');
type ExamRecovery = typeof import('../navigator/ExpiredExamRecovery');
type FeedbackHosts = typeof import('@/support/feedback.startup');

/**
 * The require sits inside then, so a module that throws while loading gives a rejected promise, as
 * a failed import() would, instead of throwing at the caller.
 */
export const loadAppFeatures = (): Promise<AppFeatures> =>
  Promise.resolve().then(() => require('./appFeatures') as AppFeatures);
export const loadStartupSteps = (): Promise<StartupSteps> =>
  Promise.resolve().then(() => require('./startupSteps') as StartupSteps);
export const loadLaunchListeners = (): Promise<LaunchListeners> =>
  Promise.resolve().then(() => require('./launchListeners') as LaunchListeners);
// One bundle: nothing to load ahead.
export const loadSignInExtraParts = (): Promise<void> => Promise.resolve();
/**
 * Runs last at once, with no wait for a paint as in the browser.
 */
export const loadBerandaContent = <T>(last: () => Promise<T>): Promise<T> => last();
export const loadUpdatePrompt = (): Promise<UpdatePrompt> =>
  Promise.resolve().then(() => require('../update/UpdatePromptHost') as UpdatePrompt);
export const loadExamRecovery = (): Promise<ExamRecovery> =>
  Promise.resolve().then(() => require('../navigator/ExpiredExamRecovery') as ExamRecovery);
export const loadFeedbackHosts = (): Promise<FeedbackHosts> =>
  Promise.resolve().then(() => require('@/support/feedback.startup') as FeedbackHosts);

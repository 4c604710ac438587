// The parts of start-up that come after the first screen, each in a chunk of its own.
export const loadAppFeatures = () => import('./appFeatures');
export const loadStartupSteps = () => import('./startupSteps');
export const loadLaunchListeners = () => import('./launchListeners');
// One bundle: nothing to load ahead.
export const loadSignInExtraParts = (): Promise<void> => Promise.resolve();
export const loadBerandaContent = <T>(last: () => Promise<T>): Promise<T> => last();
export const loadUpdatePrompt = () => import('../update/UpdatePromptHost');
export const loadExamRecovery = () => import('../navigator/ExpiredExamRecovery');
export const loadFeedbackHosts = () => import('@/support/feedback.startup');

// The parts of start-up that come after the first screen, each in a chunk of its own.
export const loadAppFeatures = () => import('./appFeatures');
export const loadStartupSteps = () => import('./startupSteps');
export const loadLaunchListeners = () => import('./launchListeners');
export const loadUpdatePrompt = () => import('../update/UpdatePromptHost');
export const loadExamRecovery = () => import('../navigator/ExpiredExamRecovery');
export const loadFeedbackHosts = () => import('@/support/feedback.startup');

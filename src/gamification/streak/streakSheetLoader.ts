/** The streak-ended sheet and its copy, in a chunk of their own. */
export const loadStreakEndedSheetHost = () => import('./StreakEndedSheetHost');

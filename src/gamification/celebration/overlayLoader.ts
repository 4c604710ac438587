/** Loads the celebration host and its sheet in a chunk of their own. */
export const loadCelebrationHost = () => import('./CelebrationHost');

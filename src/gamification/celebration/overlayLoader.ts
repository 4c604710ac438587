/** Loads the celebration host in a chunk of its own. */
export const loadCelebrationHost = () => import('./CelebrationHost');

// The result gate in a chunk of its own.
export const loadResultGate = () => import('./ResultGate');

// The replay and everything it sends with come in a chunk of their own, after the first screen.
export const loadDrillSessionOutboxBootstrap = () => import('./DrillSessionOutboxBootstrap');

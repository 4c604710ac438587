export type AppLifecycleState = 'active' | 'inactive' | 'background';

export interface AppLifecyclePort {
  getState(): AppLifecycleState;
  /** Called on every change of state; returns an unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

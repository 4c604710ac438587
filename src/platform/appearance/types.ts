export type ColorScheme = 'light' | 'dark';

export interface AppearancePort {
  /** The scheme the platform draws in now: the app's override when one is set, else the device setting. */
  getColorScheme(): ColorScheme | null;
  /** Fixes the platform appearance to a scheme, or hands it back to the device setting (null). */
  setColorScheme(scheme: ColorScheme | null): void;
  /** Called whenever `getColorScheme` may answer differently; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

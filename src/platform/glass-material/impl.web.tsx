import type { GlassMaterialPort } from './types';

// The browser build draws the opaque fallback surfaces, as Android does.
export const glassMaterial: GlassMaterialPort = {
  isAvailable: () => false,
  GlassView: null,
};

import type { GlassMaterialPort } from './types';

// Android has no translucent glass material; every glass surface takes its opaque fallback.
export const glassMaterial: GlassMaterialPort = {
  isAvailable: () => false,
  GlassView: null,
};

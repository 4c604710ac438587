export type { GlassViewProps, GlassMaterialPort } from './types';
export { glassMaterial } from './impl';

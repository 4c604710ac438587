export { BadgeWatermark, type BadgeWatermarkProps } from './BadgeWatermark';
export { deriveEmblemShades, type EmblemShades } from './emblemShades';

export { EMBLEM_GLYPHS, type EmblemGlyph } from './emblemArt';
export {
  TRYOUT_EMBLEM_BASE_SIZE,
  TRYOUT_EMBLEM_COMPACT_SIZE,
  TryoutEmblem,
  type TryoutEmblemProps,
} from './TryoutEmblem';

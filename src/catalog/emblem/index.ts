export { TRYOUT_EMBLEM_BASE_SIZE, TRYOUT_EMBLEM_COMPACT_SIZE, TryoutEmblem } from './TryoutEmblem';

export { InsightsHistoryMotionPage } from './InsightsHistoryMotionPage';
export { InsightsSubtestMotionPage } from './InsightsSubtestMotionPage';
export { RingkasanMotionTab } from './RingkasanMotionTab';
export { FlagGlyph, StarGlyph } from './glyphs';
export type { InsightsMotionPageProps } from '../history/pageProps';

export {
  isDrillMasteryBandId,
  getBandIndex,
  getBandVisuals,
  getBandLabel,
  resolveMasteryBandWithLegacyFallback,
  selectBandUps,
  DRILL_MASTERY_BAND_IDS,
  MASTERY_BANDS,
  isMasteryBand,
  MASTERED_BAND,
} from './masteryBands';
export type {
  DrillMasteryBandId,
  SchemeHex,
  BandVisuals,
  MasteryBandInput,
  MasteryBand,
  BandUpAccessors,
  BandUp,
  MasteryBandId,
  MasteryBandVisuals,
} from './masteryBands';

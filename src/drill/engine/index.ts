export { drillKeys } from './drillKeys';
export {
  DRILL_BASE_PATH,
  DRILL_SEASONS_RESPONSE_SCHEMA_MISMATCH,
  getDrillCompetitiveSeasonHistory,
  getDrillCompetitiveSeasons,
  LIGA_TIERS,
  SEASON_HISTORY_SCHEMA_TEXT,
  SEASONS_SCHEMA_TEXT,
  type CompetitiveSeason,
  type CompetitiveSeasonHistory,
  type CompetitiveSeasonList,
  type LigaTier,
  type ProvenRankBadge,
  type SeasonEntry,
} from './competitiveSeasons';
export { deleteDrillSessionOutboxEntries } from './drillOutbox';
export { drillEngineFeature } from './feature';

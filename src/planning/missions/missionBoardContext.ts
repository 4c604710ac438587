export function buildMissionBoardAnalyticsContext(
  quest: { programSlug: string; dateKey: string },
  surface: string,
) {
  return {
    plan_engine: 'board',
    arm: 'board',
    program_slug: quest.programSlug,
    date_key: quest.dateKey,
    surface,
  };
}

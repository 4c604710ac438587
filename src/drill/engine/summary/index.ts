export * from './dailyQuestRows';
export * from './useDrillSummaryPresentationState';
export * from './useDrillSummaryPresentation';

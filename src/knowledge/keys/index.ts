export * from './knowledgeKeys';
export * from './learnerKeys';
export * from './evidenceTypes';
export * from './dailyInsightCache';

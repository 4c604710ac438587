// The result screens' reads, one file per endpoint family; callers import them from here.
export * from './preGradeResult';
export * from './attemptHistoryResult';
export * from './predictionResult';
export * from './rootCauseResult';
export * from './statisticsResult';
export * from './timeAnalysisResult';

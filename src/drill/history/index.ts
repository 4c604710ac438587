export * from './historyModel';
export { DrillHistoryScreen } from './DrillHistoryScreen';

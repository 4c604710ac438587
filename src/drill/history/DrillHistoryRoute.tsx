export { DrillHistoryScreen as DrillHistoryRoute } from './DrillHistoryScreen';

export { loadPerformanceService } from './memory';

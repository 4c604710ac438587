export { loadPerformanceService } from './impl';
export * from './types';

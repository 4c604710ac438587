export * from './types';
export { loadCrashReportingService } from './impl';

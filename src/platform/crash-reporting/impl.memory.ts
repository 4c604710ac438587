export { loadCrashReportingService } from './memory';

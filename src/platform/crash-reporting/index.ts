export { CrashReportingUnavailableError } from './types';
export type { CrashAttributeValue, CrashReportingService } from './types';
export { loadCrashReportingService } from './impl';

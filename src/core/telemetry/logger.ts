import { logSink } from './logSink';

/** Something went wrong and the app carried on (a fallback, a retry, a skipped step). */
export function logWarning(message: string, ...details: unknown[]): void {
  logSink.warn(message, ...details);
}

/** Something failed that the app could not make good. */
export function logErrorMessage(message: string, ...details: unknown[]): void {
  logSink.error(message, ...details);
}

/** A note for whoever reads the log (QA traces). */
export function logInfo(message: string, ...details: unknown[]): void {
  logSink.info(message, ...details);
}

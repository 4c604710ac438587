export type LogLevel = 'warn' | 'error' | 'info';

export type LogSink = Record<LogLevel, (message: string, ...details: unknown[]) => void>;

/** On a device and in the browser the app's log is the console, looked up at each line. */
export const logSink: LogSink = {
  warn: (message, ...details) => console.warn(message, ...details),
  error: (message, ...details) => console.error(message, ...details),
  info: (message, ...details) => console.info(message, ...details),
};

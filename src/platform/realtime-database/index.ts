export { SERVER_TIMESTAMP, RealtimeDatabaseError } from './types';
export type { RealtimeValue, OnDisconnectHandle, RealtimeDatabasePort } from './types';
export { getRealtimeDatabasePort } from './impl';

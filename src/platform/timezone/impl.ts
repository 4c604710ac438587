// Under jest: "Asia/Jakarta" unless the test sets another zone.
import { memoryTimeZone } from './memory';
import type { TimeZonePort } from './types';

export const timeZone: TimeZonePort = memoryTimeZone;

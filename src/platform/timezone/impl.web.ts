/*
 * Asks Intl alone; without a valid answer the zone is Asia/Jakarta.
 */
import { intlTimeZone, resolveTimeZone } from './resolve';
import type { TimeZonePort } from './types';

export const timeZone: TimeZonePort = {
  getDeviceTimeZone: () => resolveTimeZone([intlTimeZone]),
};

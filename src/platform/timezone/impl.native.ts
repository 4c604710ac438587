import { getCalendars } from 'expo-localization';

import { intlTimeZone, resolveTimeZone } from './resolve';
import type { TimeZonePort } from './types';

// Read at every call: the zone changes when the user travels.
export const timeZone: TimeZonePort = {
  getDeviceTimeZone: () => resolveTimeZone([() => getCalendars()[0]?.timeZone, intlTimeZone]),
};

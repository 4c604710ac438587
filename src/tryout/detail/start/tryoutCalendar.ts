/*
 * Adds a tryout to the device calendar and remembers the created event's id, so the app can tell
 * that it was added. The id belongs under one current key in appConfigStore, while older ids may
 * sit under a legacy key or in two other stores. Reading an id therefore also writes: it moves a
 * found id to its current place and clears the other copies.
 */
import { appConfigStore, kvstore, legacyDefaultStore, trimMMKVStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';
import { calendar, type CalendarPermissionStatus, type DeviceCalendar } from '@/platform/calendar';

const CURRENT_PREFIX = 'calendar:event:v1:';
const LEGACY_PREFIX = 'calendar-event-';
/**
 * Minutes relative to the event's start; negative values ring before it.
 */
const ALARM_OFFSETS_MINUTES = [-60, -15] as const;
const EVENT_TIME_ZONE = 'Asia/Jakarta';

type Id = string | number;

const keysOf = (tryoutId: Id) => ({
  current: `${CURRENT_PREFIX}${tryoutId}`,
  legacy: `${LEGACY_PREFIX}${tryoutId}`,
});

/**
 * Clears each old place but leaves the current key in appConfigStore alone, since that one holds
 * the id to keep.
 */
function dropOldCopies(tryoutId: Id): void {
  const { current, legacy } = keysOf(tryoutId);
  appConfigStore.remove(legacy);
  for (const store of [kvstore, legacyDefaultStore]) {
    store.remove(current);
    store.remove(legacy);
  }
}

function setCalendarEventId(tryoutId: Id, eventId: string): void {
  // Written before the old copies go, so an interruption between the two steps still leaves the id
  // somewhere.
  appConfigStore.set(keysOf(tryoutId).current, eventId);
  dropOldCopies(tryoutId);
  trimMMKVStore(appConfigStore);
}

/** The stored event id of a tryout; moves an id left by older builds to its current place. */
export function getCalendarEventId(tryoutId: Id): string | undefined {
  const { current, legacy } = keysOf(tryoutId);
  const stored = appConfigStore.getString(current);
  if (stored !== undefined) {
    dropOldCopies(tryoutId);
    return stored;
  }
  // Reached when the key exists but getString gave no string; the unreadable entry is removed
  // before the older places are searched.
  if (appConfigStore.contains(current)) appConfigStore.remove(current);
  // Order is precedence, as the first string found wins: the legacy key in the current store, then
  // the current key in the other stores, then their legacy keys.
  const places = [
    [appConfigStore, legacy],
    [kvstore, current],
    [legacyDefaultStore, current],
    [kvstore, legacy],
    [legacyDefaultStore, legacy],
  ] as const;
  const found = places.map(([store, key]) => store.getString(key)).find((v) => v !== undefined);
  if (found === undefined) {
    // No place held a string, so whatever else sits under these keys is cleared.
    for (const [store, key] of places) store.remove(key);
    return undefined;
  }
  setCalendarEventId(tryoutId, found);
  return found;
}

export function isTryoutInCalendar(tryoutId: Id): boolean {
  // Tells only whether an id is stored; the device calendar isn't asked, so an event the user
  // deleted there still counts.
  return getCalendarEventId(tryoutId) !== undefined;
}

/** Reads the calendar permission; never brings up the system dialog. */
export function getCalendarPermissionStatus(): Promise<CalendarPermissionStatus> {
  return calendar.getPermission();
}

async function requestCalendarPermission(): Promise<boolean> {
  return (await calendar.requestPermission()) === 'granted';
}

async function getWritableCalendar(): Promise<DeviceCalendar | null> {
  const calendars = await calendar.listEventCalendars();
  // The primary calendar wins if it can be modified, otherwise the first modifiable one; null if
  // there is none.
  return (
    calendars.find((entry) => entry.isPrimary && entry.allowsModifications) ??
    calendars.find((entry) => entry.allowsModifications) ??
    null
  );
}

/** Adds the tryout to the device calendar with alarms an hour and a quarter before; the event id or null. */
export async function addTryoutToCalendar({
  tryoutId,
  title,
  startDate,
  endDate,
  notes,
}: {
  tryoutId: Id;
  title: string;
  startDate: string;
  endDate: string;
  notes?: string;
}): Promise<string | null> {
  if (!(await requestCalendarPermission())) return null;
  const target = await getWritableCalendar();
  if (!target) {
    logWarning('[Calendar] No writable calendar found');
    return null;
  }
  try {
    const eventId = await calendar.createEvent(target.id, {
      title: `Tryout UTBK: ${title}`,
      startDate,
      endDate,
      notes: notes || `Tryout UTBK di Kelvora — ${title}`,
      alarmOffsetsMinutes: ALARM_OFFSETS_MINUTES,
      timeZone: EVENT_TIME_ZONE,
    });
    // Stored only after the event exists, so a failed creation never marks the tryout as added.
    setCalendarEventId(tryoutId, eventId);
    return eventId;
  } catch (error) {
    logWarning('[Calendar] Failed to create event:', error);
    return null;
  }
}

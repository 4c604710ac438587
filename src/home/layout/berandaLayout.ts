/*
 * Defines the eleven home widgets and turns any given order into a layout that holds each of them
 * once. Stored text passes through two stages: parseStoredLayout rejects a malformed record as a
 * whole, then resolveBerandaLayout mends the entries one by one. Writing uses the same resolving
 * step before the text is built. A read that fails ends in the default layout, while a failed
 * write is thrown to the caller.
 */
import { getFeatureFlagValue } from '@/core/flags';
import { trimMMKVStore, userStateStore } from '@/core/storage';
import { logWarning } from '@/core/telemetry/logger';
import { parseStoredRecord } from '@/core/values/storedRecord';

/*
 * The learner's order and visibility of the Beranda widgets, kept per user on the device. Stored
 * records are repaired on read (unknown ids, duplicates, a hidden widget that may not hide) and a
 * version 1 record is rewritten as version 2 on its first read.
 */

export const BERANDA_WIDGET_IDS = {
  todayList: 'todayList',
  dailyGoal: 'dailyGoal',
  firstWeekChecklist: 'firstWeekChecklist',
  statsRow: 'statsRow',
  ligaLevel: 'ligaLevel',
  effortStory: 'effortStory',
  reviewDue: 'reviewDue',
  quickActions: 'quickActions',
  wrapBanner: 'wrapBanner',
  blog: 'blog',
  announcements: 'announcements',
} as const;

export type BerandaWidgetId = (typeof BERANDA_WIDGET_IDS)[keyof typeof BERANDA_WIDGET_IDS];

export interface BerandaWidgetDefinition {
  id: BerandaWidgetId;
  title: string;
  description: string;
  icon: string;
  /**
   * When false, the widget is shown whatever a stored record says, and the editor's draft refuses
   * to hide it. Only "dailyGoal" is defined this way.
   */
  canHide: boolean;
  /**
   * Counts only together with canHide; a widget without it starts shown.
   */
  defaultHidden?: boolean;
}

export interface BerandaLayoutEntry {
  id: BerandaWidgetId;
  hidden: boolean;
}

export interface BerandaLayout {
  version: 2;
  entries: BerandaLayoutEntry[];
}

const definition = (
  id: BerandaWidgetId,
  title: string,
  description: string,
  icon: string,
  canHide = true,
): BerandaWidgetDefinition => ({ id, title, description, icon, canHide });

const W = BERANDA_WIDGET_IDS;

/**
 * The Record type makes the compiler demand an entry for each id, so a new id needs a definition
 * here before the code builds.
 */
export const BERANDA_WIDGET_REGISTRY: Readonly<Record<BerandaWidgetId, BerandaWidgetDefinition>> = {
  todayList: definition(
    W.todayList,
    'Hari ini',
    'Daftar tugas dan misi belajar hari ini.',
    'today-outline',
  ),
  dailyGoal: definition(
    W.dailyGoal,
    'Target harian',
    'Ringkasan streak, XP, dan progres belajarmu.',
    'flame-outline',
    false,
  ),
  firstWeekChecklist: definition(
    W.firstWeekChecklist,
    'Cara belajar',
    'Tiga langkah Kelvora untuk minggu pertamamu.',
    'map-outline',
  ),
  statsRow: definition(
    W.statsRow,
    'Skor & Fokus',
    'Skor dan fokus utama menuju targetmu.',
    'stats-chart-outline',
  ),
  ligaLevel: definition(
    W.ligaLevel,
    'Liga & Level',
    'Peringkat Liga Drill dan level XP-mu.',
    'trophy-outline',
  ),
  effortStory: definition(
    W.effortStory,
    'Waktu belajar',
    'Rata-rata menit belajarmu dalam 7 hari terakhir.',
    'time-outline',
  ),
  reviewDue: definition(
    W.reviewDue,
    'Ulangi soal salah',
    'Soal yang kamu jawab salah, dijadwalkan ulang sampai bisa.',
    'refresh-circle-outline',
  ),
  quickActions: definition(
    W.quickActions,
    'Aksi cepat',
    'Pintasan ke alat belajar yang tidak ada di tab utama.',
    'flash-outline',
  ),
  wrapBanner: definition(
    W.wrapBanner,
    'Kelvora Wrapped',
    'Banner ringkasan perjalanan belajarmu.',
    'ribbon-outline',
  ),
  blog: definition(
    W.blog,
    'Artikel pilihan',
    'Bacaan terbaru untuk strategi dan info UTBK.',
    'newspaper-outline',
  ),
  announcements: definition(
    W.announcements,
    'Pengumuman',
    'Info penting dan kabar terbaru dari Kelvora.',
    'megaphone-outline',
  ),
};

/**
 * The compiler does not check that this list is complete. An id left out would be absent from the
 * default layout, and resolveBerandaLayout would not fill it in either.
 */
export const BERANDA_DEFAULT_WIDGET_ORDER: readonly BerandaWidgetId[] = [
  W.todayList,
  W.dailyGoal,
  W.firstWeekChecklist,
  W.statsRow,
  W.ligaLevel,
  W.effortStory,
  W.reviewDue,
  W.quickActions,
  W.wrapBanner,
  W.blog,
  W.announcements,
];

const BERANDA_PERSONALIZATION_FLAG = 'beranda-personalization-enabled';

export function isBerandaWidgetId(value: unknown): value is BerandaWidgetId {
  // Looks at own keys only, so that an inherited name such as "toString" in a stored record is not
  // taken for a widget.
  return typeof value === 'string' && Object.hasOwn(BERANDA_WIDGET_REGISTRY, value);
}

export function getBerandaLayoutKey(uid: string): string {
  // The "v1" belongs to the key and not to the record: version 1 and version 2 records are both
  // kept under it. Changing it would cut users off from the layouts they have stored.
  return `beranda:layout:v1:${uid}`;
}

function startsHidden(id: BerandaWidgetId): boolean {
  const widget = BERANDA_WIDGET_REGISTRY[id];
  return widget.canHide && widget.defaultHidden === true;
}

/**
 * Builds new objects on each call, so a caller that changes its copy cannot alter the defaults for
 * others.
 */
export function getDefaultBerandaLayout(): BerandaLayout {
  return {
    version: 2,
    entries: BERANDA_DEFAULT_WIDGET_ORDER.map((id) => ({ id, hidden: startsHidden(id) })),
  };
}

interface LooseLayout {
  version?: unknown;
  entries: readonly { id: string; hidden?: boolean }[];
}

/**
 * Keeps the known entries in the order given, then inserts the widgets that were not mentioned.
 * Given "blog" and "todayList", it puts "announcements" directly after "blog" and the other eight
 * after "todayList".
 */
export function resolveBerandaLayout(layout: LooseLayout | null | undefined): BerandaLayout {
  if (!layout) return getDefaultBerandaLayout();
  const entries: BerandaLayoutEntry[] = [];
  const taken = new Set<BerandaWidgetId>();
  for (const entry of layout.entries) {
    // The first entry for an id decides both its place and its visibility; later duplicates are
    // skipped.
    if (!isBerandaWidgetId(entry.id) || taken.has(entry.id)) continue;
    taken.add(entry.id);
    entries.push({
      id: entry.id,
      hidden: BERANDA_WIDGET_REGISTRY[entry.id].canHide ? entry.hidden === true : false,
    });
  }
  // Runs in default order, so by the time a widget is handled the one before it by default is
  // already in `entries` and can serve as its anchor. Only the first default widget has none, and
  // it goes to index 0.
  BERANDA_DEFAULT_WIDGET_ORDER.forEach((id, defaultIndex) => {
    if (taken.has(id)) return;
    let at = Math.min(defaultIndex, entries.length);
    for (let back = defaultIndex - 1; back >= 0; back -= 1) {
      const neighbour = entries.findIndex(
        (entry) => entry.id === BERANDA_DEFAULT_WIDGET_ORDER[back],
      );
      if (neighbour >= 0) {
        at = neighbour + 1;
        break;
      }
    }
    entries.splice(at, 0, { id, hidden: startsHidden(id) });
    taken.add(id);
  });
  return { version: 2, entries };
}

interface StoredLayout {
  version: 1 | 2;
  entries: { id: string; hidden?: boolean }[];
}

/**
 * One malformed entry rejects the whole record. An unknown id passes as long as it is a string,
 * since resolveBerandaLayout drops it later.
 */
function parseStoredLayout(text: string | undefined): StoredLayout | null {
  const value = parseStoredRecord(text);
  if (!value) return null;
  const { version, entries } = value;
  // A record with a higher version gives the default layout for now, but stays in the store
  // because nothing is written on this path.
  if (version !== 1 && version !== 2) return null;
  if (!Array.isArray(entries)) return null;
  const parsed: StoredLayout['entries'] = [];
  for (const entry of entries as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return null;
    const { id, hidden } = entry as { id?: unknown; hidden?: unknown };
    if (typeof id !== 'string') return null;
    if (hidden !== undefined && typeof hidden !== 'boolean') return null;
    parsed.push({ id, hidden: hidden === true });
  }
  return { version, entries: parsed };
}

/** Puts "todayList" first; a version 1 layout predates the today list's lead place. */
function moveTodayListFirst<T extends { id: string }>(entries: readonly T[]): T[] {
  const index = entries.findIndex((entry) => entry.id === W.todayList);
  // Covers both a list that already starts with "todayList" (0) and one without it (-1); in the
  // second case resolveBerandaLayout inserts it at index 0.
  if (index <= 0) return [...entries];
  return [entries[index], ...entries.slice(0, index), ...entries.slice(index + 1)];
}

/**
 * Picks the fields by name, so any extra property on an entry does not reach the store.
 */
function serialize(layout: BerandaLayout): string {
  return JSON.stringify({
    version: layout.version,
    entries: layout.entries.map((entry) => ({ id: entry.id, hidden: entry.hidden })),
  });
}

export function readBerandaLayout(uid: string | null | undefined): BerandaLayout {
  if (!uid) return getDefaultBerandaLayout();
  let stored: StoredLayout | null;
  // A throw from the store or the parser is treated like an absent record.
  try {
    stored = parseStoredLayout(userStateStore.getString(getBerandaLayoutKey(uid)));
  } catch {
    stored = null;
  }
  if (!stored) return getDefaultBerandaLayout();
  // Repairs to a version 2 record stay in memory; the stored text changes only with the next save.
  if (stored.version === 2) return resolveBerandaLayout(stored);
  const migrated = resolveBerandaLayout({ entries: moveTodayListFirst(stored.entries) });
  // A refused write is only logged. The learner still gets the migrated order, and the record
  // stays at version 1, so the next read migrates it again.
  try {
    userStateStore.set(getBerandaLayoutKey(uid), serialize(migrated));
  } catch (error) {
    logWarning('[Beranda] Failed to store the migrated layout', error);
  }
  return migrated;
}

/** Throws when the store refuses the write, so the caller can keep the layout it had. */
export function writeBerandaLayout(
  uid: string | null | undefined,
  layout: BerandaLayout | null | undefined,
): void {
  if (!uid) return;
  userStateStore.set(getBerandaLayoutKey(uid), serialize(resolveBerandaLayout(layout)));
  trimMMKVStore(userStateStore);
}

export function clearBerandaLayout(uid: string | null | undefined): void {
  if (!uid) return;
  userStateStore.remove(getBerandaLayoutKey(uid));
}

export function isDefaultBerandaLayout(layout: BerandaLayout | null | undefined): boolean {
  // Comparing text works because both sides build their entries with id first and hidden second. A
  // null layout resolves to the default and so counts as default.
  return (
    JSON.stringify(resolveBerandaLayout(layout).entries) ===
    JSON.stringify(getDefaultBerandaLayout().entries)
  );
}

/**
 * Takes out the excluded widgets only. Entries with hidden set to true remain, so whoever renders
 * the list has to check that field.
 */
export function selectVisibleBerandaEntries(
  entries: BerandaLayoutEntry[],
  excludedIds: readonly BerandaWidgetId[],
): BerandaLayoutEntry[] {
  if (excludedIds.length === 0) return entries;
  return entries.filter((entry) => !excludedIds.includes(entry.id));
}

export function isBerandaPersonalizationEnabled(): boolean {
  // Any value other than true, including undefined, leaves personalization off.
  return getFeatureFlagValue(BERANDA_PERSONALIZATION_FLAG) === true;
}

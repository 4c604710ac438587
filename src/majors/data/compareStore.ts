/*
 * Stores the compare selection as one JSON value in appConfigStore and hands it back as cleaned
 * items. Reading is not passive: it first moves an older copy to the current key, then decodes and
 * normalises, and writes back or deletes when the outcome differs from what was stored. Saving
 * runs the same normalisation, so both directions share one set of rules, and an empty result
 * removes the value from each known place. Reading, saving and clearing catch errors and log them;
 * a failed read gives an empty list.
 */
import { z } from 'zod';

import { lazySchema } from '@/core/config/lazySchema';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import {
  appConfigStore,
  kvstore,
  legacyDefaultStore,
  trimMMKVStore,
  type KeyValueStore,
} from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';

import { MAX_JURUSAN_COMPARE_ITEMS } from './figures';
import type { JurusanHistory, JurusanRecord } from './majorsClient';

/*
 * The majors picked for comparison, kept on the device across restarts as whole records, so a
 * restored comparison draws without a request. Older keys and stores are migration sources only.
 */

export const JURUSAN_COMPARE_SELECTION_KEY = 'jurusan:compare-selection:v1';
export const LEGACY_JURUSAN_COMPARE_SELECTION_KEY = 'jurusan:compare-selection';

/** A stored major: the record's fields, the campus id possibly missing from an older copy. */
export type JurusanCompareItem = Omit<JurusanRecord, 'campusId'> & { campusId: number | null };

interface StoredJurusanCompareSelection {
  /**
   * A value with another version fails the codec and is then deleted on reading.
   */
  version: 1;
  savedAt: string;
  items: JurusanCompareItem[];
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Nothing is parsed from text: 0 and -2 stay, '5' and NaN become null.
 */
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

const text = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The keys are years; those that are not positive integers are skipped, as are years without a
 * single figure. Both spellings of the acceptance rate are read, camelCase first. When no year is
 * left the result is null, not an empty object.
 */
function normalizeHistory(value: unknown): JurusanHistory | null {
  if (!isPlainObject(value)) return null;
  const out: JurusanHistory = {};
  for (const [key, raw] of Object.entries(value)) {
    const year = Number(key);
    if (!Number.isInteger(year) || year <= 0 || !isPlainObject(raw)) continue;
    const point = {
      capacity: num(raw.capacity),
      interest: num(raw.interest),
      acceptanceRate: num(raw.acceptanceRate) ?? num(raw.acceptance_rate),
    };
    if (point.capacity === null && point.interest === null && point.acceptanceRate === null) {
      continue;
    }
    out[String(year)] = point;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/** One stored item in the record's own field order, or null when it cannot be shown. */
export function normalizeJurusanCompareItem(value: unknown): JurusanCompareItem | null {
  if (!isPlainObject(value)) return null;
  const id = value.id;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return null;
  const name = text(value.name);
  const campusName = text(value.campusName);
  if (name === null || campusName === null) return null;
  // A field not listed here is lost on saving. The order matters too, because the reader compares
  // JSON texts: an order other than the stored one would count as a change and cause a write.
  return {
    id,
    name,
    campusId: num(value.campusId),
    campusName,
    campusLogoUrl: text(value.campusLogoUrl),
    type: text(value.type),
    category: text(value.category),
    capacity: num(value.capacity),
    interest: num(value.interest),
    acceptanceRate: num(value.acceptanceRate),
    keketatanRatio: num(value.keketatanRatio),
    year: num(value.year),
    history: normalizeHistory(value.history),
    akreditasi: text(value.akreditasi),
    akreditasiLam: text(value.akreditasiLam),
    akreditasiExpires: text(value.akreditasiExpires),
    rumpunId: num(value.rumpunId),
    fakultasId: num(value.fakultasId),
    jenjang: text(value.jenjang),
    kelompok: text(value.kelompok),
    kodeProdi: text(value.kodeProdi),
    masaStudiSemester: num(value.masaStudiSemester),
    uktMin: num(value.uktMin),
    uktMax: num(value.uktMax),
    canonicalMajorName: text(value.canonicalMajorName),
    canonicalMajorSlug: text(value.canonicalMajorSlug),
    slug: text(value.slug),
  };
}

/** In order, failing and repeated ids dropped, at most four. */
function normalizeJurusanCompareItems(values: readonly unknown[]): JurusanCompareItem[] {
  const out: JurusanCompareItem[] = [];
  const seen = new Set<number>();
  for (const value of values) {
    // The cap counts kept items, not inputs: from an invalid item followed by ids 1 to 5, ids 1 to
    // 4 are kept.
    if (out.length >= MAX_JURUSAN_COMPARE_ITEMS) break;
    const item = normalizeJurusanCompareItem(value);
    if (!item || seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}

const CURRENT = JURUSAN_COMPARE_SELECTION_KEY;
const LEGACY = LEGACY_JURUSAN_COMPARE_SELECTION_KEY;

// Where an older build may have left a copy, in the order a copy is trusted.
const MIGRATION_SOURCES: readonly [KeyValueStore, string][] = [
  [kvstore, CURRENT],
  [kvstore, LEGACY],
  [appConfigStore, LEGACY],
  [legacyDefaultStore, CURRENT],
  [legacyDefaultStore, LEGACY],
];

/**
 * The current key of appConfigStore is not among the sources, so the live value survives this.
 */
function removeMigrationSources(): void {
  for (const [store, key] of MIGRATION_SOURCES) {
    if (store.contains(key)) store.remove(key);
  }
}

/**
 * Gives the raw text to decode and leaves at most one copy behind, in appConfigStore. Text there
 * wins over the sources; otherwise the first source holding text is copied over as it is, before
 * anyone has checked that it decodes.
 */
function readSelectionValue(): string | undefined {
  const current = appConfigStore.getString(CURRENT);
  if (current !== undefined) {
    removeMigrationSources();
    return current;
  }
  if (appConfigStore.contains(CURRENT)) appConfigStore.remove(CURRENT);
  let found: string | undefined;
  for (const [store, key] of MIGRATION_SOURCES) {
    found = store.getString(key);
    if (found !== undefined) break;
  }
  if (found === undefined) {
    removeMigrationSources();
    return undefined;
  }
  // The copy is written before the sources are deleted; in the other order an interruption between
  // the two would lose the selection.
  appConfigStore.set(CURRENT, found);
  removeMigrationSources();
  trimMMKVStore(appConfigStore);
  return found;
}

function removeEveryCopy(): void {
  appConfigStore.remove(CURRENT);
  removeMigrationSources();
}

/**
 * Expects items that are already normalised. An empty list is not stored as such but removes the
 * copies.
 */
function persistSelection(items: JurusanCompareItem[]): void {
  if (items.length === 0) {
    removeEveryCopy();
    return;
  }
  const stored: StoredJurusanCompareSelection = {
    version: 1,
    savedAt: new Date().toISOString(),
    items,
  };
  appConfigStore.set(CURRENT, JSON.stringify(stored));
  removeMigrationSources();
  trimMMKVStore(appConfigStore);
}

// The stored items as they are; null for a value that is no selection at all. Each item is
// checked on its own afterwards, so one bad item does not cost the others.
const storedSelectionCodec: StoredJsonCodec<unknown[] | null> = {
  schema: lazySchema(() =>
    z
      .object({ version: z.literal(1), savedAt: z.string(), items: z.array(z.unknown()) })
      .transform((stored) => stored.items),
  ),
  fallback: () => null,
};

export function getJurusanCompareSelection(): JurusanCompareItem[] {
  try {
    const raw = readSelectionValue();
    if (!raw) return [];
    const stored = decodeStoredJson(raw, storedSelectionCodec);
    const items = stored === null ? [] : normalizeJurusanCompareItems(stored);
    if (items.length === 0) {
      removeEveryCopy();
      return [];
    }
    // Five stored majors cut to four, or a name that got trimmed, are written back once; the next
    // read finds equal texts and writes nothing.
    if (JSON.stringify(items) !== JSON.stringify(stored)) persistSelection(items);
    return items;
  } catch (error) {
    logWarning('[Jurusan] Failed to read the compare selection', error);
    return [];
  }
}

/**
 * Callers may pass more than four items or repeated ids; the surplus is dropped without an error.
 */
export function saveJurusanCompareSelection(items: readonly unknown[]): void {
  try {
    persistSelection(normalizeJurusanCompareItems(items));
  } catch (error) {
    logWarning('[Jurusan] Failed to save the compare selection', error);
  }
}

/**
 * Deletes both keys in all three stores without reading them, so it also works on a value that
 * could not be decoded.
 */
export function clearJurusanCompareSelection(): void {
  try {
    for (const store of [appConfigStore, kvstore, legacyDefaultStore]) {
      store.remove(CURRENT);
      store.remove(LEGACY);
    }
  } catch (error) {
    logWarning('[Jurusan] Failed to clear the compare selection', error);
  }
}

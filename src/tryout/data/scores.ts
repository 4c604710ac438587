/*
 * Answers questions about subtests identified by a numeric id and a tryout type: title, minutes,
 * the id to move to, and whether the run is over. The type picks the catalog table that the id is
 * looked up in. Separate date checks decide whether work or the discussion is open, and durations
 * are rounded here for display. The functions share no state.
 */
import { allSubtest, allTPS, allTPS2, type SubtestCatalogEntry } from '@/catalog/subjects';

import { readWideBoolean } from '@/tryout/result-model';

const DEFAULT_SUBTEST_MINUTES = 10;

/**
 * The dates play no part; only registration and then the work flag choose the text. The flag must
 * read as exactly true, so an unreadable value counts as not yet opened.
 */
export function messageDisabledExam(
  _startAt: unknown,
  _closedAt: unknown,
  _now: unknown,
  registered: unknown,
  pengerjaan: unknown,
): string {
  if (!registered) return 'Belum terdaftar';
  if (readWideBoolean(pengerjaan) !== true) return 'Masa pengerjaan belum dibuka';
  return 'Belum bisa dikerjakan';
}

// ---------- legacy tryout-type helpers ----------

function findRow(table: readonly SubtestCatalogEntry[], id: number) {
  return table.find((row) => row.no === id);
}

/**
 * An id or type that is zero or not numeric gives an empty title, as does an id missing from the
 * table.
 */
export function toNamaMapel(id: unknown, type: unknown): string {
  const mapel = Number(id);
  const kind = Number(type);
  if (!mapel || !kind) return '';
  const table = kind < 5 ? allTPS : allTPS2;
  return findRow(table, mapel)?.judul ?? '';
}

export interface SubtestTitle {
  judulMapel: string;
  bagianMapel: string;
}

/**
 * A catalog row wins over the finished flag: the closing text appears only when no row matches,
 * and the error text only when the run is not finished either.
 */
export function toNamaMapelNext(id: unknown, type: unknown, finished: boolean): SubtestTitle {
  const mapel = Number(id);
  const kind = Number(type);
  let table: readonly SubtestCatalogEntry[] | null = null;
  let done = finished;
  if (kind >= 1 && kind <= 4) {
    table = allSubtest;
    if ([16, 25, 36, 41].includes(mapel)) done = true;
  } else if (kind === 5) table = allTPS;
  else if (kind === 6) table = allTPS2;
  if (mapel === 20) done = true;
  const row = table ? findRow(table, mapel) : undefined;
  if (row)
    return { judulMapel: row.judul, bagianMapel: typeof row.parent === 'string' ? row.parent : '' };
  if (done)
    return {
      judulMapel: 'Tryout selesai',
      bagianMapel: 'Kamu dapat mereview hasil pekerjaan kamu',
    };
  return { judulMapel: 'Terjadi Error', bagianMapel: 'Hubungi Panitia' };
}

/**
 * No id gives 0 minutes, while a subtest without a time, or one not in the table, gets the default
 * of 10.
 */
export function getSubtestTime(id: unknown, type: unknown): number {
  const mapel = Number(id);
  if (!mapel) return 0;
  const kind = Number(type);
  const table = kind === 6 ? allTPS2 : kind === 5 ? allTPS : allSubtest;
  const time = findRow(table, mapel)?.time;
  return time ? time : DEFAULT_SUBTEST_MINUTES;
}

/**
 * For types above 10 the type serves as the last id, so passing it jumps to 42: type 20 keeps id
 * 20 but turns 21 into 42.
 */
export function switchMapel(id: number, type: number): number {
  if (type > 10) return id > type ? 42 : id;
  if (type === 6 && id === 12) return 14;
  return id;
}

/**
 * The end depends on the type: id 18 is past the end for type 1 but not for type 2, and id 27 for
 * types 1 and 2 but not 3.
 */
export function isFinished(id: number, type: number): boolean {
  if (type > 10) return id > type;
  if (type === 5 || type === 6) return id > 19;
  if (id >= 16 && id <= 20) return type === 1;
  if (id >= 25 && id <= 30) return type === 1 || type === 2;
  return id > 35;
}

export const isStart = (a: number, b: number) => a > b;
export const isTKA = (type: number) => type > 1 && type < 11 && type !== 5 && type !== 6;

/**
 * An unparsable date becomes NaN, and since comparisons with NaN are false, the checks below then
 * answer no.
 */
const ms = (value: unknown) => new Date(value as string).getTime();

export const isAvailable = (open: unknown, close: unknown, now: unknown) =>
  ms(open) < ms(now) && ms(close) > ms(now);

/**
 * Unlike `isAvailable`, the starting instant already counts; the closing instant does not in
 * either.
 */
export const bisaDikerjain = (
  start: unknown,
  close: unknown,
  now: unknown,
  registered: unknown,
  work: unknown,
) => !!registered && !!work && ms(start) <= ms(now) && ms(now) < ms(close);

export const bisaPembahasan = (reference: unknown, moment: unknown, flag: unknown) =>
  !!flag || ms(moment) > ms(reference);

/**
 * The minutes shown for one subtest of `seconds`, halves upwards. A tryout's duration is the sum of
 * its subtests' minutes, never its rounded seconds, so the total always adds up to the rows.
 */
export function subtestDurationMinutes(seconds: number): number {
  // Adding 0.5 before the floor rounds halves up: 89 seconds gives 1 and 90 gives 2. Negative or
  // non-finite input gives 0.
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds / 60 + 0.5) : 0;
}

/*
 * Turns a tryout's records into subtest rows a learner can order, and turns a chosen order back
 * into the patch to save. buildSequenceRows picks one source of entries and toRows normalises
 * them; seedCustomRows, shuffleItems and moveRow then derive lists without changing the one they
 * are given. The number in `no` is the identity throughout: it matches saved orders to rows, keys
 * the status map and forms the seed key. No state is kept here, so the caller holds the lists.
 */
import {
  getExamProgramSubtests,
  isTkaSmaTryout,
  resolveExamProgramSlug,
  resolveExplicitExamProgramSlug,
  resolveProgramMapelIds,
} from '@/catalog/registry';
import { getSubtestList } from '@/catalog/subjects';
import {
  getTryoutSetupRoutePathname,
  getParticipantSubtestSequence,
  subtestDurationMinutes,
} from '@/tryout/data';
import { buildModuleBackedProgramSubtests } from '@/tryout/result-model';

import type { SequenceMode, SequenceRowItem } from '../sequenceGeometry';

type Rec = Record<string, unknown>;
const isRec = (value: unknown): value is Rec =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Numeric strings count, so '7' gives 7; null and '' are held out because Number() would turn both
 * into 0.
 */
const finite = (value: unknown): number | null => {
  const number = typeof value === 'number' ? value : Number(value);
  return value !== null && value !== '' && Number.isFinite(number) ? number : null;
};

/** Minutes and question count of a subtest: its module's when it gives them, else its own. */
export function resolveSubtestMeta(
  subtest: Rec,
  modules: readonly unknown[] | null | undefined,
): { time: number; jumlah: number } {
  const list = Array.isArray(modules) ? modules : [];
  const at = finite(subtest.moduleIndex) ?? finite(subtest.index);
  const module = at !== null && isRec(list[at]) ? (list[at] as Rec) : null;
  const duration = module ? finite(module.duration) : null;
  const questions = module ? finite(module.amount_question) : null;
  // Each figure falls back by itself: a module with duration 0 and 20 questions gives the
  // subtest's own time with jumlah 20.
  return {
    time:
      duration !== null && duration > 0
        ? subtestDurationMinutes(duration)
        : (finite(subtest.time) ?? 0),
    jumlah: questions !== null && questions > 0 ? questions : (finite(subtest.jumlah) ?? 0),
  };
}

export type SequenceRow = SequenceRowItem & Rec;

function toRows(
  entries: readonly { entry: Rec; parent: string }[],
  modules: readonly unknown[] | null | undefined,
): SequenceRow[] {
  const rows: SequenceRow[] = [];
  for (const { entry, parent } of entries) {
    const no = finite(entry.no);
    // The first entry with a number wins: 11, 11, 14 gives two rows with originalIndex 0 and 1, as
    // rows.length counts kept rows only.
    if (no === null || rows.some((row) => row.no === no)) continue;
    const title =
      [entry.judul, entry.nama].find((v): v is string => typeof v === 'string' && !!v.trim()) ??
      `Subtes ${no}`;
    // The entry is spread first so the normalised fields replace its raw ones; a raw `no` of '11'
    // left in place would fail the === lookups by number.
    rows.push({
      ...entry,
      ...resolveSubtestMeta(entry, modules),
      no,
      judul: title.trim(),
      id: `subtest-${no}`,
      key: `subtest-${no}`,
      parent: typeof entry.parent === 'string' && entry.parent ? entry.parent : parent,
      originalIndex: rows.length,
    });
  }
  return rows;
}

export interface SequenceRowsInput {
  tryout: Rec | null | undefined;
  subtests?: readonly unknown[] | null;
  modules?: readonly unknown[] | null;
  optionalSubjectIds: readonly number[];
}

/** The subtests to order, in standard order; none for a TKA tryout without its two subjects. */
export function buildSequenceRows(input: SequenceRowsInput): SequenceRow[] {
  const { tryout, modules } = input;
  if (!isRec(tryout)) return [];
  const tka = isTkaSmaTryout(tryout);
  if (tka && input.optionalSubjectIds.length !== 2) return [];
  const plain = (list: readonly unknown[]) =>
    list.filter(isRec).map((entry) => ({ entry, parent: '' }));
  if (!tka) {
    // A non-empty list settles the source, even if toRows then drops entries; the program
    // catalogue and the modules are not tried after it.
    if (input.subtests && input.subtests.length > 0) return toRows(plain(input.subtests), modules);
    const explicit = resolveExplicitExamProgramSlug(tryout);
    const mapelIds = resolveProgramMapelIds(tryout);
    if (explicit || mapelIds) {
      const program = getExamProgramSubtests(explicit ?? resolveExamProgramSlug(tryout), mapelIds);
      if (program.length > 0) return toRows(plain(program as unknown[]), modules);
      const backed = buildModuleBackedProgramSubtests({ tryout, modules, mapelIds });
      if (backed.length > 0) return toRows(plain(backed as unknown[]), modules);
    }
  }
  const groups = getSubtestList(Number(tryout.type), input.optionalSubjectIds);
  return toRows(
    groups.flatMap((group) =>
      group.list.map((entry) => ({ entry: entry as unknown as Rec, parent: group.name })),
    ),
    modules,
  );
}

/** The saved order onto the rows, when it covers every row; else the standard order. */
export function seedCustomRows(rows: readonly SequenceRow[], participant: unknown): SequenceRow[] {
  const saved = getParticipantSubtestSequence(participant as never);
  if (saved) {
    // Saved numbers without a row are dropped before the count is compared: for rows 11, 14, 15 a
    // saved 15, 11 maps to two rows, so the standard order is used.
    const mapped = saved
      .map((no) => rows.find((row) => row.no === no))
      .filter((row): row is SequenceRow => row !== undefined);
    if (mapped.length === rows.length) return mapped;
  }
  return [...rows];
}

/** A uniform random permutation (Fisher–Yates). */
export function shuffleItems<T>(rows: readonly T[], random: () => number = Math.random): T[] {
  const out = [...rows];
  for (let i = out.length - 1; i > 0; i -= 1) {
    // j runs from 0 to i inclusive, so an item may stay where it is. With random() at 0.5, the
    // list 11, 14, 15 swaps places 2 and 1, then leaves place 1 alone: 11, 15, 14.
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The row at `from` taken out and put in at `to`; the same list when the move is no move. */
export function moveRow<T>(rows: readonly T[], from: number, to: number): readonly T[] {
  if (from === to || from < 0 || to < 0 || from >= rows.length || to >= rows.length) return rows;
  const out = [...rows];
  const [row] = out.splice(from, 1);
  // `to` indexes the shortened list, so the row ends at `to` in both directions: 11, 14, 15 from 0
  // to 2 gives 14, 15, 11.
  out.splice(to, 0, row);
  return out;
}

export function initialSequenceMode(participant: unknown): SequenceMode {
  const mode = isRec(participant) ? participant.sequenceMode : null;
  return mode === 'random' || mode === 'custom' || mode === 'default' ? mode : 'default';
}

/**
 * Each subtest in the order goes back to 'not_started', so progress must be ruled out before this
 * patch is written.
 */
export function buildSequencePatch(order: readonly number[], mode: SequenceMode): Rec {
  return {
    subtestSequence: [...order],
    subtestStatus: Object.fromEntries(order.map((no) => [String(no), 'not_started'])),
    sequenceMode: mode,
  };
}

/** The toast that names an earlier unmet step. */
export function setupRedirectToast(route: unknown): string {
  const path = getTryoutSetupRoutePathname(route) ?? '';
  if (path.includes('/program-options')) return 'Lengkapi opsi program terlebih dahulu';
  if (path.includes('/campus')) return 'Lengkapi pilihan kampus terlebih dahulu';
  if (path.includes('/optional-selection')) return 'Pilih 2 mapel TKA terlebih dahulu';
  return 'Lengkapi pengaturan tryout terlebih dahulu';
}

/** Changes with the rows and the saved order; a refetch of the same data keeps it. */
export function sequenceSeedKey(rows: readonly SequenceRow[], participant: unknown): string {
  const saved = getParticipantSubtestSequence(participant as never) ?? [];
  // Rows 11, 14, 15 with a saved 15, 11, 14 give '11,14,15|15,11,14'. The mode, titles and times
  // are left out, so a change in them alone gives the same key.
  return `${rows.map((row) => row.no).join(',')}|${saved.join(',')}`;
}

/*
 * Reads loosely typed module rows into subtest fields, either laid over a program's own subtests
 * or as rows in their own right. Both routes drop entries that are not records and share small
 * readers that answer null for an unusable value, so each route picks its own fallback.
 */
import { isRecord } from '@/core/values';

import type { TryoutSubtestRow } from './records';

/** Subtest rows drawn from, or enriched with, a tryout's module rows. */
export interface ModuleBackedSubtest extends TryoutSubtestRow {
  /**
   * Position among the module entries that are records, counted after the others are dropped.
   */
  moduleIndex: number;
  [field: string]: unknown;
}

function moduleMapel(module: Record<string, unknown>): number | null {
  // mapel_id is read only when mapel is null or absent.
  const value = Number(module.mapel ?? module.mapel_id);
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : null;
}

function moduleMinutes(module: Record<string, unknown>): number | null {
  // The duration is in seconds and is rounded to whole minutes: 90 becomes 2.
  const seconds = Number(module.duration);
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds / 60) : null;
}

function moduleQuestions(module: Record<string, unknown>): number | null {
  const amount = Number(module.amount_question);
  // Zero is a valid count here, unlike for the mapel and the duration.
  return Number.isFinite(amount) && amount >= 0 ? amount : null;
}

/** Program subtests with the minutes, question counts and module positions of the tryout's modules. */
export function mergeProgramSubtestsWithModules<T extends { no: number }>({
  programSubtests,
  modules,
}: {
  programSubtests: readonly T[];
  modules: unknown;
}): (T & { moduleIndex?: number })[] {
  const rows = Array.isArray(modules) ? modules.filter(isRecord) : [];
  return programSubtests.map((subtest) => {
    const position = rows.findIndex((module) => moduleMapel(module) === subtest.no);
    // A subtest without a module keeps its own minutes and count and gets no moduleIndex.
    if (position < 0) return { ...subtest };
    const module = rows[position];
    return {
      ...subtest,
      moduleIndex: position,
      ...(moduleMinutes(module) !== null ? { time: moduleMinutes(module) } : {}),
      ...(moduleQuestions(module) !== null ? { jumlah: moduleQuestions(module) } : {}),
    };
  });
}

/** Subtest rows made from the module rows alone (for tryouts whose program names no subtests). */
export function buildModuleBackedProgramSubtests({
  modules,
  mapelIds,
  names = {},
}: {
  tryout?: unknown;
  modules: unknown;
  mapelIds?: readonly number[] | null;
  names?: Record<number, string>;
}): ModuleBackedSubtest[] {
  const rows = Array.isArray(modules) ? modules.filter(isRecord) : [];
  const out: ModuleBackedSubtest[] = [];
  rows.forEach((module, position) => {
    const mapel = moduleMapel(module);
    // The first module of a mapel wins; later ones are skipped.
    if (mapel === null || out.some((row) => row.no === mapel)) return;
    // An empty or missing id list means no filter, not an empty result.
    if (mapelIds && mapelIds.length > 0 && !mapelIds.includes(mapel)) return;
    const title =
      typeof module.name === 'string' && module.name.trim()
        ? module.name.trim()
        : (names[mapel] ?? `Subtes ${mapel}`);
    out.push({
      no: mapel,
      judul: title,
      nama: title,
      jumlah: moduleQuestions(module) ?? 0,
      time: moduleMinutes(module) ?? 0,
      index: out.length,
      moduleIndex: position,
    });
  });
  return out;
}

import { resolveLigaEntryState, type DrillRankSnapshot } from './rankIdentity';

/** The subtest the drill home offers the liga for. */
export interface DrillHomeLigaCandidate {
  programSlug: string;
  mapelId: number;
  subtestName: string;
}

export interface DrillHomeLigaEntryTarget {
  programSlug: string;
  mapelId: number;
}

export interface DrillHomeLigaEntryRow {
  kind: 'loading' | 'ready' | 'unavailable';
  title: string;
  detail: string;
  target: DrillHomeLigaEntryTarget;
}

/**
 * The subtest the home leads into the liga: the one its next action is about, else the first one
 * with a tahap (the learner practises it), else the program's first.
 */
export function pickDrillHomeLigaCandidate(input: {
  programSlug: string;
  primaryMapelId: number | null;
  subtests: readonly { mapelId: number; name: string; enrolled: boolean }[];
}): DrillHomeLigaCandidate | null {
  const { subtests, primaryMapelId, programSlug } = input;
  const chosen =
    subtests.find((subtest) => subtest.mapelId === primaryMapelId) ??
    subtests.find((subtest) => subtest.enrolled) ??
    subtests[0];
  return chosen ? { programSlug, mapelId: chosen.mapelId, subtestName: chosen.name } : null;
}

/** The home's liga row for the candidate's rank, or null without a candidate. */
export function resolveDrillHomeLigaEntryRow(
  candidate: DrillHomeLigaCandidate | null,
  rank: DrillRankSnapshot | null,
  loading: boolean,
  failed: boolean,
): DrillHomeLigaEntryRow | null {
  if (!candidate) return null;
  const title = candidate.subtestName ? `Liga ${candidate.subtestName}` : 'Liga';
  const target = { programSlug: candidate.programSlug, mapelId: candidate.mapelId };
  if (loading && !rank) return { kind: 'loading', title, detail: 'Memuat status Liga…', target };
  if (failed && !rank) {
    return {
      kind: 'unavailable',
      title,
      detail: 'Status Liga belum dapat dimuat. Buka untuk mencoba lagi.',
      target,
    };
  }
  const entry = resolveLigaEntryState(rank);
  const detail = entry.calibrationLabel
    ? `${entry.label} · ${entry.calibrationLabel}`
    : entry.label;
  return { kind: 'ready', title, detail, target };
}

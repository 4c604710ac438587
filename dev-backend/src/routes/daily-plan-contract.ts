import { createHash } from 'node:crypto';

/*
 * The stand-in's own writer of a day plan's contract: one canonical JSON line per mission holding
 * only its commitments, sorted by id, hashed with SHA-256. It is written here rather than taken
 * from the app, so a fault in the app's writer shows up as a refused registration.
 */

export const PLAN_VERSION = 'home_missions_v2';
export const CONTRACT_HASH = /^sha256:[0-9a-f]{64}$/;

const EDGE =
  '[\\u0009-\\u000d\\u0020\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]+';
const EDGE_SPACE = new RegExp(`^${EDGE}|${EDGE}$`, 'g');

export interface ContractMission {
  id: string;
  role: string;
  kind: string;
  mapelId?: number | null;
  conceptSlugs?: string[];
  completionRule: string;
  contractTarget: Record<string, unknown>;
  duration: { bucket: string; estimatedMinutes?: number; confidence?: string };
}

const trim = (text: string) => text.replace(EDGE_SPACE, '');
const textOrNull = (value: unknown) => {
  if (typeof value !== 'string') return null;
  const trimmed = trim(value);
  return trimmed === '' ? null : trimmed;
};
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function sha256Text(text: string): string {
  return `sha256:${createHash('sha256').update(text, 'utf8').digest('hex')}`;
}

function canonicalLine(mission: ContractMission): string {
  const raw = mission.contractTarget ?? {};
  const target: Record<string, unknown> = {
    type: raw.type,
    reference: textOrNull(raw.reference),
    metric: raw.metric,
    value: Number.isSafeInteger(raw.value) ? raw.value : null,
    policyVersion: textOrNull(raw.policyVersion),
    requiresFinishedSession:
      typeof raw.requiresFinishedSession === 'boolean' ? raw.requiresFinishedSession : null,
  };
  if (raw.type === 'repair_chain_step') {
    target.repairChainId = raw.repairChainId;
    target.step = raw.step;
  }
  const slugs = [
    ...new Set(
      (mission.conceptSlugs ?? [])
        .filter((slug) => typeof slug === 'string')
        .map(trim)
        .filter((slug) => slug !== ''),
    ),
  ].sort(byCodeUnits);
  const mapelId =
    Number.isSafeInteger(mission.mapelId) && (mission.mapelId as number) >= 1
      ? mission.mapelId
      : null;
  return JSON.stringify({
    id: mission.id,
    role: mission.role,
    kind: mission.kind,
    mapelId,
    conceptSlugs: slugs,
    completionRule: mission.completionRule,
    target,
    durationBucket: mission.duration?.bucket,
  });
}

/** The contract hash and each mission's line hash; null on a repeated mission id. */
export function contractOf(
  missions: readonly ContractMission[],
): { contractHash: string; lineHashes: Map<string, string> } | null {
  const lines = missions
    .map((mission) => ({ id: mission.id, text: canonicalLine(mission) }))
    .sort((a, b) => byCodeUnits(a.id, b.id));
  for (let i = 1; i < lines.length; i += 1) if (lines[i].id === lines[i - 1].id) return null;
  const json = `{"planVersion":"${PLAN_VERSION}","tasks":[${lines.map((line) => line.text).join(',')}]}`;
  return {
    contractHash: sha256Text(json),
    lineHashes: new Map(lines.map((line) => [line.id, sha256Text(line.text)])),
  };
}

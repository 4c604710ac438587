import { cryptoPort } from '@/platform/crypto';

import type { PlannerInputs } from './plannerInputs';
import type { PlannerSignal } from './plannerSignals';

/*
 * Which planning evidence a study program was built from. Moments of fetching and observation
 * stay out, so the same evidence fetched twice gives the same digests.
 */

export interface PlannerInputsFingerprint {
  version: 'planner_inputs_fingerprint_v1';
  algorithm: 'sha256';
  aggregate: string;
  componentHashes: {
    mastery: string;
    curriculum: string;
    catalog: string;
    inventory: string;
    pace: string;
  };
}

/**
 * Compact JSON with members sorted by code unit; JSON already writes -0 as 0 and non-finite
 * numbers as null. Written member by member: an object would list number-like keys first, in
 * numeric order, whatever order they were put in.
 */
export function serialize(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.trim().normalize('NFC'));
  if (Array.isArray(value)) {
    const items: string[] = [];
    // A hole or an absent element is written as null, as JSON writes it.
    for (let index = 0; index < value.length; index += 1)
      items.push(value[index] === undefined ? 'null' : serialize(value[index]));
    return `[${items.join(',')}]`;
  }
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const members = Object.keys(record)
      .sort()
      .filter((key) => record[key] !== undefined)
      .map((key) => `${JSON.stringify(key)}:${serialize(record[key])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function signalPart<T>(signal: PlannerSignal<T>, value: (v: T) => unknown) {
  return {
    status: signal.status,
    reasonCodes: signal.reasonCodes,
    sourceRevision: signal.sourceRevision,
    value: signal.value === null ? null : value(signal.value),
  };
}

export function buildProjection(inputs: PlannerInputs) {
  return {
    version: inputs.version,
    program: inputs.program,
    date: signalPart(inputs.date, (v) => v),
    goal: signalPart(inputs.goal, (v) => ({
      id: v.id,
      updatedAtMs: v.updatedAtMs,
      examDate: v.examDate,
      examDateEstimated: v.examDateEstimated,
      examDateSource: v.examDateSource,
      dailyPreparation: v.dailyPreparation,
    })),
    mastery: signalPart(inputs.mastery, (v) => v),
    reviewsDue: signalPart(inputs.reviewsDue, (v) => v),
    curriculum: signalPart(inputs.curriculum, (v) => v),
    // The revision carries catalog update times; the candidates are the evidence itself.
    tryoutCatalog: signalPart(inputs.tryoutCatalog, (v) => ({ candidates: v.candidates })),
    inventory: signalPart(inputs.inventory, (v) => ({ inventory: v.inventory, source: v.source })),
    pace: signalPart(inputs.pace, (v) => v),
  };
}

export function canonicalizePlannerInputsForFingerprint(inputs: PlannerInputs): string {
  return serialize(buildProjection(inputs));
}

export async function buildPlannerInputsFingerprint(
  inputs: PlannerInputs,
): Promise<PlannerInputsFingerprint> {
  const projection = buildProjection(inputs);
  const digest = (value: unknown) => cryptoPort.sha256Hex(serialize(value));
  const [mastery, curriculum, catalog, inventory, pace, aggregate] = await Promise.all([
    digest(projection.mastery),
    digest(projection.curriculum),
    digest(projection.tryoutCatalog),
    digest(projection.inventory),
    digest(projection.pace),
    digest(projection),
  ]);
  return {
    version: 'planner_inputs_fingerprint_v1',
    algorithm: 'sha256',
    aggregate,
    componentHashes: { mastery, curriculum, catalog, inventory, pace },
  };
}

export function plannerFingerprintsEqual(
  a: PlannerInputsFingerprint | null | undefined,
  b: PlannerInputsFingerprint | null | undefined,
): boolean {
  if (!a || !b) return false;
  const keys = ['mastery', 'curriculum', 'catalog', 'inventory', 'pace'] as const;
  return (
    a.version === b.version &&
    a.algorithm === b.algorithm &&
    a.aggregate === b.aggregate &&
    keys.every((key) => a.componentHashes[key] === b.componentHashes[key])
  );
}

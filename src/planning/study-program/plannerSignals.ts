/*
 * The pieces every planner signal shares: status raising, reason codes, text normalisation and
 * the reading of times and date keys. A weak input lowers a signal's status instead of failing.
 */

export type PlannerSignalStatus = 'ok' | 'provisional' | 'truncated' | 'stale' | 'missing';

export interface PlannerSignal<T> {
  status: PlannerSignalStatus;
  value: T | null;
  reasonCodes: string[];
  sourceRevision?: string;
  observedAtMs?: number;
}

/** A fetched piece of raw material: its value, or why it is missing. */
export type PlannerSource<T> =
  | {
      status: 'ok';
      value: T;
      reasonCodes?: readonly string[];
      sourceRevision?: unknown;
      observedAtMs?: number;
    }
  | { status: 'missing'; value: null; reasonCodes?: readonly string[] };

const SEVERITY: Record<Exclude<PlannerSignalStatus, 'missing'>, number> = {
  ok: 0,
  provisional: 1,
  truncated: 2,
  stale: 3,
};

export function normalizePlannerText(value: unknown): string {
  return typeof value === 'string' ? value.trim().normalize('NFC') : '';
}

export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function normalizeReasonCodes(codes: readonly unknown[]): string[] {
  const set = new Set(codes.map(normalizePlannerText).filter((code) => code !== ''));
  return [...set].sort(compareCodeUnits);
}

export function missingSignal<T>(codes: readonly unknown[]): PlannerSignal<T> {
  return { status: 'missing', value: null, reasonCodes: normalizeReasonCodes(codes) };
}

/** Keeps the status when it is already at `to` or beyond; a missing signal stays missing. */
export function raiseSignal<T>(
  signal: PlannerSignal<T>,
  to: Exclude<PlannerSignalStatus, 'missing' | 'ok'>,
  code: string,
): PlannerSignal<T> {
  if (signal.status === 'missing') return signal;
  const status = SEVERITY[signal.status] >= SEVERITY[to] ? signal.status : to;
  return { ...signal, status, reasonCodes: normalizeReasonCodes([...signal.reasonCodes, code]) };
}

export function sourceCodes(source: PlannerSource<unknown> | null | undefined, fallback: string) {
  const codes = normalizeReasonCodes(source?.reasonCodes ?? []);
  return codes.length > 0 ? codes : [fallback];
}

/** The signal a present source starts from: its status, codes, revision and observation time. */
export function signalFromSource<T>(
  source: Extract<PlannerSource<unknown>, { status: 'ok' }>,
  value: T,
): PlannerSignal<T> {
  const signal: PlannerSignal<T> = {
    status: 'ok',
    value,
    reasonCodes: normalizeReasonCodes(source.reasonCodes ?? []),
  };
  if (source.sourceRevision !== undefined)
    signal.sourceRevision = normalizePlannerText(source.sourceRevision);
  if (typeof source.observedAtMs === 'number' && Number.isFinite(source.observedAtMs))
    signal.observedAtMs = source.observedAtMs;
  return signal;
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isValidPlannerDateKey(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = DATE_KEY.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** A finite number of milliseconds or a parseable non-blank text; otherwise null. */
export function readPlannerMoment(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value.trim());
  return Number.isFinite(ms) ? ms : null;
}

export function wholeAtLeast(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min;
}

export function flooredNonNegative(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/** Effective mastery 0..1 as basis points, halves rounded up. */
export function masteryToBps(value: number): number {
  return Math.floor(Math.min(1, Math.max(0, value)) * 10_000 + 0.5);
}

export function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

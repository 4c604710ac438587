/**
 * Keeps the fault rules, delay rules and request journal that the backend consults for each
 * request outside the control surface. Rules are searched in the order they were added, and the
 * first that matches path and method is used, so a later rule for the same path waits until the
 * earlier one is spent. Taking a fault or a counted delay uses up one of its remaining matches.
 * Everything lives in memory until reset.
 */
export interface FaultRule {
  path: string;
  method?: string;
  /** How many matching requests the rule still affects. */
  remaining: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
  raw?: boolean;
  afterCommit?: boolean;
}

export interface DelayRule {
  path: string;
  method?: string;
  ms: number;
  /** Undefined: every matching request until reset. */
  remaining?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  at: number;
}

/** A path pattern is exact, or ends in "*" to match a prefix. */
function pathMatches(pattern: string, path: string): boolean {
  // "/heal*" matches "/health", and "*" alone matches every path.
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

function methodMatches(rule: { method?: string }, method: string): boolean {
  // A rule without a method applies to all methods, and letter case does not matter.
  return !rule.method || rule.method.toUpperCase() === method.toUpperCase();
}

const JOURNAL_LIMIT = 2000;

export class FaultInjector {
  private faults: FaultRule[] = [];
  private delays: DelayRule[] = [];
  private journal: RecordedRequest[] = [];

  addFault(rule: FaultRule): void {
    this.faults.push(rule);
  }

  addDelay(rule: DelayRule): void {
    this.delays.push(rule);
  }

  /** Takes one use of the first matching fault. */
  takeFault(method: string, path: string): FaultRule | undefined {
    const rule = this.faults.find(
      (r) => r.remaining > 0 && pathMatches(r.path, path) && methodMatches(r, method),
    );
    if (!rule) return undefined;
    rule.remaining -= 1;
    // A spent rule leaves the list, but the caller still gets the object and can read its status
    // and body.
    this.faults = this.faults.filter((r) => r.remaining > 0);
    return rule;
  }

  takeDelay(method: string, path: string): number {
    const rule = this.delays.find(
      (r) =>
        (r.remaining === undefined || r.remaining > 0) &&
        pathMatches(r.path, path) &&
        methodMatches(r, method),
    );
    if (!rule) return 0;
    // A spent delay stays in the list and is skipped by the search above; a delay without a count
    // is never reduced.
    if (rule.remaining !== undefined) rule.remaining -= 1;
    return rule.ms;
  }

  record(request: RecordedRequest): void {
    this.journal.push(request);
    // The oldest entries go first: recording request 2001 drops the first one.
    if (this.journal.length > JOURNAL_LIMIT)
      this.journal.splice(0, this.journal.length - JOURNAL_LIMIT);
  }

  requests(filter?: { path?: string; method?: string }): RecordedRequest[] {
    return this.journal.filter(
      (r) =>
        (!filter?.path || pathMatches(filter.path, r.path)) &&
        (!filter?.method || methodMatches(filter, r.method)),
    );
  }

  reset(): void {
    this.faults = [];
    this.delays = [];
    this.journal = [];
  }
}

/*
 * Keeps crash reports in module state so that tests can read them back and force failures. The
 * service writes to one shared state object, the test controls read and change it, and a
 * registered reset returns it to its defaults. Service methods run the failure check before
 * touching state, so a failed call records nothing.
 */
import { registerMemoryReset } from '../memory-reset';
import type { CrashAttributeValue, CrashReportingService } from './types';
import { CrashReportingUnavailableError } from './types';

export interface RecordedCrashError {
  error: Error;
  attributes: Record<string, CrashAttributeValue>;
  breadcrumbs: string[];
}

interface MemoryCrashState {
  available: boolean;
  /**
   * Null until collection is set either way, which lets a test tell "never called" from "switched
   * off".
   */
  enabled: boolean | null;
  userId: string;
  attributes: Record<string, string>;
  breadcrumbs: string[];
  errors: RecordedCrashError[];
  failNext: number;
}

const state: MemoryCrashState = {
  available: true,
  enabled: null,
  userId: '',
  attributes: {},
  breadcrumbs: [],
  errors: [],
  failNext: 0,
};

function maybeFail() {
  // After failNext(2) the next two service calls fail, whichever methods they are, and the third
  // works. Async methods reject; recordError and log throw straight at the caller.
  if (state.failNext > 0) {
    state.failNext -= 1;
    throw new Error('crash reporting call failed');
  }
}

const service: CrashReportingService = {
  async setCrashlyticsCollectionEnabled(enabled) {
    maybeFail();
    state.enabled = enabled;
  },
  recordError(error, attributes = {}) {
    maybeFail();
    state.errors.push({ error, attributes, breadcrumbs: state.breadcrumbs });
    // The recorded error holds the old array itself, so the list is replaced; emptying it in place
    // would wipe the recorded breadcrumbs.
    state.breadcrumbs = [];
  },
  async setUserId(userId) {
    maybeFail();
    state.userId = userId;
  },
  async setAttribute(name, value) {
    maybeFail();
    state.attributes[name] = value;
  },
  log(message) {
    maybeFail();
    state.breadcrumbs.push(message);
  },
};

export function loadCrashReportingService(): CrashReportingService {
  if (!state.available) throw new CrashReportingUnavailableError();
  return service;
}

export const crashReportingTestControls = {
  setAvailable(available: boolean) {
    state.available = available;
  },
  failNext(count = 1) {
    state.failNext = count;
  },
  errors: (): readonly RecordedCrashError[] => state.errors,
  enabled: () => state.enabled,
  userId: () => state.userId,
  attributes: (): Readonly<Record<string, string>> => state.attributes,
  breadcrumbs: (): readonly string[] => state.breadcrumbs,
  reset() {
    state.available = true;
    state.enabled = null;
    state.userId = '';
    state.attributes = {};
    state.breadcrumbs = [];
    state.errors = [];
    state.failNext = 0;
  },
};

registerMemoryReset(() => crashReportingTestControls.reset());

/*
 * Turns crash-reporting calls into telemetry events on a sink. The user id, custom keys and
 * breadcrumbs gather in the closure until a recorded error carries them out; the breadcrumbs then
 * start over, while the id and keys stay. Collection starts switched off, and errors recorded
 * before it is enabled are dropped.
 */
import type { TelemetrySink } from '@/platform/telemetry-sink';

import type { CrashReportingService } from './types';

const MAX_BREADCRUMBS = 64;
const MAX_STACK_LENGTH = 8_000;

export function createBackendCrashReporting(sink: TelemetrySink): CrashReportingService {
  let enabled = false;
  let userId = '';
  const customKeys: Record<string, string> = {};
  let breadcrumbs: string[] = [];

  return {
    async setCrashlyticsCollectionEnabled(next) {
      enabled = next;
    },
    recordError(error, attributes = {}) {
      if (!enabled) return;
      sink.send({
        service: 'crashlytics',
        kind: 'non_fatal',
        name: error.name,
        payload: {
          message: error.message,
          stack: error.stack?.slice(0, MAX_STACK_LENGTH) ?? null,
          attributes,
          customKeys: { ...customKeys },
          userId: userId || null,
          breadcrumbs,
        },
      });
      breadcrumbs = [];
    },
    async setUserId(next) {
      userId = next;
    },
    async setAttribute(name, value) {
      customKeys[name] = value;
    },
    log(message) {
      // Builds a new array each time, so a payload already handed to the sink keeps its own list.
      // The 65th message pushes out the first.
      breadcrumbs = [...breadcrumbs, message].slice(-MAX_BREADCRUMBS);
    },
  };
}

import { notifications } from '@/platform/notifications';

import type { PushTokenRegistrationResult } from './records';

/*
 * This device's push token per owner. The push engine plugs in with registerDevicePushTokenEngine;
 * without one no token is registered for anyone, so there is nothing to register or remove.
 * Registrations and removals of every learner share one device-wide chain, in call order.
 */

export interface PushTokenRegistrationOptions {
  isOwnerCurrent?: () => boolean;
  skipsThrottle?: boolean;
  requestPermission?: boolean;
  permissionRequestAllowed?: () => boolean;
  tokenOverride?: string;
}

export interface DevicePushTokenEngine {
  register(
    uid: string,
    options: PushTokenRegistrationOptions & { isOwnerCurrent: () => boolean },
  ): Promise<PushTokenRegistrationResult | null>;
  remove(uid: string): Promise<void>;
}

let engine: DevicePushTokenEngine | null = null;
let queue: Promise<unknown> = Promise.resolve();

export function registerDevicePushTokenEngine(next: DevicePushTokenEngine | null): void {
  engine = next;
}

function enqueueDevicePushTokenMutation<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

export function registerPushToken(
  uid: string,
  options: PushTokenRegistrationOptions = {},
): Promise<PushTokenRegistrationResult | null> {
  if (!uid) return Promise.resolve(null);
  return enqueueDevicePushTokenMutation(async () => {
    const isOwnerCurrent = options.isOwnerCurrent ?? (() => true);
    if (!isOwnerCurrent()) return null;
    if (engine) return engine.register(uid, { ...options, isOwnerCurrent });
    // Without a messaging engine there is no token to record, but a learner who asked still
    // gets the system prompt.
    if (options.requestPermission === true) {
      const { status } = await notifications.getPermission();
      const allowed = options.permissionRequestAllowed?.() ?? true;
      if (status !== 'granted' && allowed) await notifications.requestPermission();
    }
    return null;
  });
}

export function removeDevicePushToken(uid: string | null | undefined): Promise<void> {
  return enqueueDevicePushTokenMutation(async () => {
    if (!uid || !engine) return;
    await engine.remove(uid);
  });
}

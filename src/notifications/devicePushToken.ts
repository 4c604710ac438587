/*
 * This device's push token per owner. The push engine plugs in with registerDevicePushTokenEngine;
 * without one no token is registered for anyone, so there is nothing to register or remove.
 */

export interface DevicePushTokenEngine {
  register(uid: string, options: { isOwnerCurrent: () => boolean }): Promise<void>;
  remove(uid: string): Promise<void>;
}

let engine: DevicePushTokenEngine | null = null;
// Registrations and removals never overlap.
let queue: Promise<unknown> = Promise.resolve();

export function registerDevicePushTokenEngine(next: DevicePushTokenEngine | null): void {
  engine = next;
}

function serialise<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

export function registerPushToken(
  uid: string,
  options: { isOwnerCurrent: () => boolean },
): Promise<void> {
  return serialise(async () => {
    if (!engine || !options.isOwnerCurrent()) return;
    await engine.register(uid, options);
  });
}

export function removeDevicePushToken(uid: string | null | undefined): Promise<void> {
  return serialise(async () => {
    if (!uid || !engine) return;
    await engine.remove(uid);
  });
}

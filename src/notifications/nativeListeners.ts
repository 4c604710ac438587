// Push and local-notification listeners exist once however many callers hold them.
let holders = 0;

export function getNativeNotificationListenerHolders(): number {
  return holders;
}

/**
 * Holds the native notification listeners; the last stop function removes them. This build has
 * no push service, so there are no platform listeners to attach yet.
 */
export function startNativeNotificationListeners(): () => void {
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
  };
}

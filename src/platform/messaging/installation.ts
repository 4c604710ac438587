import { createKeyValueStore } from '@/platform/kv-store';

// The messaging installation of this app copy; the service issues its token per installation.
const store = createKeyValueStore('kelvora-messaging');
const KEY = 'messaging:installation-id:v1';
const AUTH_KEY = 'messaging:installation-auth:v1';

// An id is kept only with the secret its first token came with: an answer lost on the way (the
// page left mid-request) would leave an id the service knows and this copy can never prove, so
// until the secret arrives the id lives in memory and a later start makes a new one.
let unconfirmed: string | null = null;

export function messagingInstallationId(): string {
  const stored = store.getString(KEY);
  if (stored && store.getString(AUTH_KEY)) return stored;
  unconfirmed ??= `inst_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`;
  return unconfirmed;
}

/** The secret the service handed this installation; it goes with the installation id. */
export const messagingInstallationAuth = {
  read: (): string | undefined => store.getString(AUTH_KEY),
  write: (secret: string): void => {
    if (unconfirmed) store.set(KEY, unconfirmed);
    store.set(AUTH_KEY, secret);
    unconfirmed = null;
  },
};

import { createKeyValueStore } from '@/platform/kv-store';

// The messaging installation of this app copy; the service issues its token per installation.
const store = createKeyValueStore('kelvora-messaging');
const KEY = 'messaging:installation-id:v1';

export function messagingInstallationId(): string {
  const stored = store.getString(KEY);
  if (stored) return stored;
  const created = `inst_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`;
  store.set(KEY, created);
  return created;
}

const AUTH_KEY = 'messaging:installation-auth:v1';

/** The secret the service handed this installation; it goes with the installation id. */
export const messagingInstallationAuth = {
  read: (): string | undefined => store.getString(AUTH_KEY),
  write: (secret: string): void => store.set(AUTH_KEY, secret),
};

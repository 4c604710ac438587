import { createKeyValueStore } from '@/platform/kv-store';

import { messagingInstallationAuth, messagingInstallationId } from './installation';

const ID_KEY = 'messaging:installation-id:v1';

describe('messaging installation', () => {
  it('keeps an id only with the secret its first token came with', () => {
    const store = createKeyValueStore('kelvora-messaging');
    // An earlier copy kept an id whose first answer never arrived: the service would refuse it.
    store.set(ID_KEY, 'inst_lama');
    const id = messagingInstallationId();
    expect(id).not.toBe('inst_lama');
    expect(messagingInstallationId()).toBe(id);
    // Nothing is kept until the secret arrives, so a page left mid-request leaves no stale id.
    expect(store.getString(ID_KEY)).toBe('inst_lama');
    messagingInstallationAuth.write('rahasia');
    expect([store.getString(ID_KEY), messagingInstallationAuth.read()]).toEqual([id, 'rahasia']);
    expect(messagingInstallationId()).toBe(id);
  });
});

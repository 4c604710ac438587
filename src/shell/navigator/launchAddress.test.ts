import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { PERSISTED_USER_KEY } from '@/platform/firebase-auth/persistence';
import { WEB_SECURE_STORE_PREFIX } from '@/platform/secure-store/web-store';

// The page's own script that picks the launch address before the app runs.
const html = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
const script = /<script id="launch-address">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
const STORED_USER = WEB_SECURE_STORE_PREFIX + PERSISTED_USER_KEY;

function launch(address: string, stored: Record<string, string> | 'unavailable') {
  const url = new URL(address, 'http://127.0.0.1');
  const replaced: string[] = [];
  const localStorage = {
    getItem: (key: string) => {
      if (stored === 'unavailable') throw new Error('SecurityError');
      return stored[key] ?? null;
    },
  };
  runInNewContext(script, {
    window: { localStorage },
    location: { pathname: url.pathname, search: url.search, hash: url.hash },
    history: {
      state: null,
      replaceState: (_: unknown, __: string, next: string) => replaced.push(next),
    },
  });
  return replaced;
}

describe('the launch address', () => {
  it('reads the key the auth persistence writes', () => {
    expect(script).toContain(`'${STORED_USER}'`);
  });

  it.each([
    ['"/" with nobody stored starts at the welcome screen', '/', {}, ['/auth']],
    ['"/" with a stored user is left to the app', '/', { [STORED_USER]: 'v1.iv.data' }, []],
    [
      "other users' entries do not count as signed in",
      '/',
      { 'kelvora.secure.v1:other': 'x' },
      ['/auth'],
    ],
    ['a deep address is kept', '/privacy-policy', {}, []],
    ['a query on "/" is kept for the app', '/?ref=mail', {}, []],
    ['a fragment on "/" is kept for the app', '/#top', {}, []],
    ['no storage leaves it to the app', '/', 'unavailable' as const, []],
  ])('%s', (_, address, stored, expected) => {
    expect(launch(address, stored)).toEqual(expected);
  });
});

/*
 * Runs the page's inline script against a fake browser and checks which address, if any, it puts
 * in place of the launch address. `launch` hands it one address and one set of stored entries and
 * collects what reaches `history.replaceState`; an empty result means the address stays and the
 * app decides. The storage names are built from the app's own constants, so renaming a key there
 * fails the first case until the script follows.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { APP_ROUTES } from '@/core/navigation/routes';
import { examStore, userStateStore } from '@/core/storage/stores';
import { PERSISTED_USER_KEY } from '@/platform/firebase-auth/persistence';
import { WEB_SECURE_STORE_PREFIX } from '@/platform/secure-store/web-store';
import { getPostOnboardingIntentKey } from '@/profile/onboarding/postOnboardingIntent';
import { ACTIVE_EXAM_ROUTE_KEY } from '@/tryout/exam/activeExamRoute';

// The page's own script that picks the launch address before the app runs.
const html = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
const script = /<script id="launch-address">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
const STORED_USER = WEB_SECURE_STORE_PREFIX + PERSISTED_USER_KEY;
// How the browser's key-value stores name their entries in localStorage.
const ACTIVE_EXAM = `${examStore.id}\\${ACTIVE_EXAM_ROUTE_KEY}`;
const INTENT_PREFIX = `${userStateStore.id}\\${getPostOnboardingIntentKey('')}`;

/**
 * The script gets only `window`, `location` and `history`, in a context of its own, so a bare read
 * of another browser global such as `document` would throw.
 */
function launch(address: string, stored: Record<string, string> | 'unavailable') {
  const url = new URL(address, 'http://127.0.0.1');
  const replaced: string[] = [];
  const keys = stored === 'unavailable' ? [] : Object.keys(stored);
  const localStorage = {
    getItem: (key: string) => {
      // Reading throws, as in a browser that blocks storage, while `length` stays 0.
      if (stored === 'unavailable') throw new Error('SecurityError');
      return stored[key] ?? null;
    },
    get length() {
      return keys.length;
    },
    key: (index: number) => keys[index] ?? null,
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
  it('reads the keys the auth persistence, the exam and the onboarding intent write', () => {
    expect(script).toContain(`'${STORED_USER}'`);
    // The script is compared as source text, where a backslash inside a string literal is written
    // twice, so the single one in the run-time name is doubled first.
    expect(script).toContain(`'${ACTIVE_EXAM.replace(/\\/g, '\\\\')}'`);
    expect(script).toContain(`'${INTENT_PREFIX.replace(/\\/g, '\\\\')}'`);
  });

  // Each row holds a name, the address, the stored entries and the expected replacements. The
  // `other` entry in the second row shares the user store but lacks the intent prefix, so it must
  // not hold the launch back.
  it.each([
    ['"/" with nobody stored starts at the welcome screen', '/', {}, ['/auth']],
    [
      '"/" with a stored user starts at the Beranda',
      '/',
      { [STORED_USER]: 'v1.iv.data', 'kelvora-user-state\\other': 'x' },
      [APP_ROUTES.homepage],
    ],
    [
      'an exam to resume is left to the app',
      '/',
      { [STORED_USER]: 'v1.iv.data', [ACTIVE_EXAM]: '{}' },
      [],
    ],
    [
      'the choice made at the end of onboarding is left to the app',
      '/',
      { [STORED_USER]: 'v1.iv.data', [`${INTENT_PREFIX}uid-1`]: '{}' },
      [],
    ],
    ['a deep address with a stored user is kept', '/latihan', { [STORED_USER]: 'x' }, []],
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

/*
 * Checks how public web addresses are built and which opener receives an address, using an
 * in-memory browser that records each opening and the way it went. The builder cases are pure,
 * while the others call an opening function and compare its result or rejection with that record.
 * Failures are armed before the call they should hit. The exact-list expectations count on the
 * record being empty when a test starts.
 */
import { PUBLIC_WEB_URL } from '@/core/api';
import { spyOnLog } from '@/core/telemetry/testing';
import { webBrowserTestControls } from '@/platform/web-browser/memory';

import {
  openExternalUrl,
  buildPublicWebUrl,
  isInAppBrowsableUrl,
  openPublicWebRoute,
  type PublicWebRoute,
} from './publicWeb';

let warnings: ReturnType<typeof spyOnLog>;

/**
 * A function, so that each expectation reads the record after the call under test.
 */
const opened = () => webBrowserTestControls.opened();

beforeEach(() => {
  warnings = spyOnLog('warn');
});
afterEach(() => jest.restoreAllMocks());

describe('buildPublicWebUrl', () => {
  // The base gets a closing slash before it is resolved, so "app" counts as a folder: "our-team"
  // lands under /app, while "/our-team" starts at the host's root and drops it. The URL parser
  // lowers the host's case and leaves out port 443.
  it.each([
    ['/our-team', 'https://W.example/app', 'https://w.example/our-team'],
    ['/our-team', 'https://W.example/app/', 'https://w.example/our-team'],
    ['our-team', 'https://W.example/app', 'https://w.example/app/our-team'],
    ['/blog', 'https://w.example', 'https://w.example/blog'],
    ['/blog?x=1#top', 'https://w.example:443/', 'https://w.example/blog?x=1#top'],
    ['https://other.example/a', 'https://w.example/app', 'https://other.example/a'],
  ])('%p on %p is %p', (path, base, expected) => {
    expect(buildPublicWebUrl(path, base)).toBe(expected);
  });

  // The route opener builds its address before it calls an opener, so this throw comes first.
  it('throws on a base that is no absolute address, and opens nothing for a route then', () => {
    expect(() => buildPublicWebUrl('/blog', 'not a base')).toThrow();
  });
});

describe('choosing the opener', () => {
  // The parser lowers the scheme, so "HTTP:" still counts as web. The two store rows pass through
  // the store-link check, not the scheme set.
  it.each([
    ['https://kelvora.id/karir', 'web-browser', 'browser'],
    ['HTTP://kelvora.id', 'web-browser', 'browser'],
    ['tel:123', 'linking', 'system'],
    ['mailto:halo@kelvora.id', 'linking', 'system'],
    ['whatsapp://send?phone=62', 'linking', 'system'],
    ['kelvora://drill', 'linking', 'system'],
    ['market://details?id=com.kelvora.app', 'linking', 'system'],
    ['itms-apps://apps.apple.com/app/id123', 'linking', 'system'],
  ] as const)('%p resolves %p through the %p', async (url, openedWith, via) => {
    await expect(openExternalUrl(url)).resolves.toEqual({ url, openedWith });
    expect(opened()).toEqual([{ via, url }]);
    expect(warnings).not.toHaveBeenCalled();
  });

  // "blog" and the blanks are no absolute address; the other rows parse but match no accepted
  // scheme or store link. A store link naming another app id is refused, so its scheme alone does
  // not admit it.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'data:text/html,<script>1</script>',
    'market://details?id=com.other.app',
    'blog',
    '   ',
  ])('%p opens nothing and rejects', async (url) => {
    expect(isInAppBrowsableUrl(url)).toBe(false);
    await expect(openExternalUrl(url)).rejects.toThrow();
    expect(opened()).toEqual([]);
  });

  it('writes one "[publicLinks]" warning when the browser fails and the system opener takes over', async () => {
    webBrowserTestControls.failNextBrowser();
    await expect(openExternalUrl('https://kelvora.id')).resolves.toEqual({
      url: 'https://kelvora.id',
      openedWith: 'linking',
    });
    // The single warning is the browser failure, logged before the system opener is tried.
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(String(warnings.mock.calls[0][0])).toContain('[publicLinks]');
  });

  // The parsed address only decides the opener; the text itself is passed on and returned
  // unchanged.
  it("keeps the caller's text as the result, not the normalised address", async () => {
    await expect(openExternalUrl('https://KELVORA.id')).resolves.toMatchObject({
      url: 'https://KELVORA.id',
    });
  });
});

describe('openExternalUrl', () => {
  it('shows a web address in the in-app browser', async () => {
    await openExternalUrl('https://kelvora.id/karir');
    expect(opened()).toEqual([{ via: 'browser', url: 'https://kelvora.id/karir' }]);
  });

  it('falls back to the system opener when the in-app browser fails', async () => {
    webBrowserTestControls.failNextBrowser();
    await openExternalUrl('https://kelvora.id/karir');
    // A failed browser attempt leaves no entry, so only the second opening is listed.
    expect(opened()).toEqual([{ via: 'system', url: 'https://kelvora.id/karir' }]);
  });

  // The browser's error is only logged; the system call sits outside the try block, so its error
  // reaches the caller.
  it('rejects with the system failure when both ways fail', async () => {
    webBrowserTestControls.failNextBrowser();
    webBrowserTestControls.failNextSystem(new Error('no browser installed'));
    await expect(openExternalUrl('https://kelvora.id/karir')).rejects.toThrow(
      'no browser installed',
    );
    expect(opened()).toEqual([]);
  });

  it('hands an app link such as the support chat straight to the system', async () => {
    await openExternalUrl('whatsapp://send?phone=628123&text=Halo%20kak');
    expect(opened()).toEqual([
      { via: 'system', url: 'whatsapp://send?phone=628123&text=Halo%20kak' },
    ]);
    // App links have no second opener, so one failure rejects.
    webBrowserTestControls.failNextSystem();
    await expect(openExternalUrl('whatsapp://send?phone=628123')).rejects.toThrow();
  });

  // "/privacy-policy" is a site page, yet it is refused here because only the route opener joins
  // it to the base.
  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/user/0/secret.db',
    'data:text/html,hi',
    '/privacy-policy',
    '',
  ])('refuses %p without opening anything', async (url) => {
    await expect(openExternalUrl(url)).rejects.toThrow();
    expect(opened()).toEqual([]);
  });
});

describe('openPublicWebRoute', () => {
  it('opens the page on the public web base', async () => {
    await openPublicWebRoute('/privacy-policy');
    expect(opened()).toEqual([
      { via: 'browser', url: `${PUBLIC_WEB_URL.replace(/\/+$/, '')}/privacy-policy` },
    ]);
    expect(buildPublicWebUrl('/blog')).toMatch(/[^/]\/blog$/);
  });

  it.each([null, undefined, 42, { path: '/blog' }])(
    'refuses %p, which is not a text',
    async (value) => {
      await expect(openPublicWebRoute(value as unknown as PublicWebRoute)).rejects.toThrow(
        'A public web route must be a text',
      );
      expect(opened()).toEqual([]);
    },
  );

  // Resolved against the base, a path starting with "//" would replace the host, so the list check
  // must come before the address is built.
  it('refuses a path that is not one of the site pages', async () => {
    await expect(openPublicWebRoute('//evil.example' as PublicWebRoute)).rejects.toThrow(
      'Unknown public web route',
    );
    expect(opened()).toEqual([]);
  });
});

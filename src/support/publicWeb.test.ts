/*
 * Checks which opener an address reaches: the in-app browser, the system, or neither. An in-memory
 * web browser records what was opened and can be told to fail, so the tests compare the whole
 * record after each call. The route tests go through the same path, with the site's own list of
 * pages checked first.
 */
import { PUBLIC_WEB_URL } from '@/core/api';
import { webBrowserTestControls } from '@/platform/web-browser/memory';

import {
  openExternalUrl,
  openPublicWebRoute,
  publicWebRouteUrl,
  type PublicWebRoute,
} from './publicWeb';

const opened = () => webBrowserTestControls.opened();

// openExternalUrl warns when the in-app browser fails, and the fallback tests cause that on
// purpose.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('openExternalUrl', () => {
  it('shows a web address in the in-app browser', async () => {
    await openExternalUrl('https://kelvora.id/karir');
    expect(opened()).toEqual([{ via: 'browser', url: 'https://kelvora.id/karir' }]);
  });

  it('falls back to the system opener when the in-app browser fails', async () => {
    webBrowserTestControls.failNextBrowser();
    await openExternalUrl('https://kelvora.id/karir');
    // The failed browser attempt leaves no entry; the record holds just the opening that worked.
    expect(opened()).toEqual([{ via: 'system', url: 'https://kelvora.id/karir' }]);
  });

  it('rejects with the system failure when both ways fail', async () => {
    webBrowserTestControls.failNextBrowser();
    webBrowserTestControls.failNextSystem(new Error('no browser installed'));
    // The caller sees the second error, from the system opener; the browser's own error goes no
    // further than the warning.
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
    // App links have no second way to open, so a system failure reaches the caller directly.
    webBrowserTestControls.failNextSystem();
    await expect(openExternalUrl('whatsapp://send?phone=628123')).rejects.toThrow();
  });

  // "/privacy-policy" has no scheme and already fails to parse, while "file:" and "data:"
  // addresses parse and are then refused for their scheme.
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
    // Slashes at the end of the base are removed, because the route brings its own.
    expect(opened()).toEqual([
      { via: 'browser', url: `${PUBLIC_WEB_URL.replace(/\/+$/, '')}/privacy-policy` },
    ]);
    expect(publicWebRouteUrl('/blog')).toMatch(/[^/]\/blog$/);
  });

  it.each([null, undefined, 42, { path: '/blog' }])(
    'refuses %p, which is not a text',
    async (value) => {
      // The cast gets these values past the compiler, so the check at run time is what answers.
      await expect(openPublicWebRoute(value as unknown as PublicWebRoute)).rejects.toThrow(
        'A public web route must be a text',
      );
      expect(opened()).toEqual([]);
    },
  );

  it('refuses a path that is not one of the site pages', async () => {
    // A leading slash is not enough: the path must equal an entry of PUBLIC_WEB_ROUTES.
    await expect(openPublicWebRoute('//evil.example' as PublicWebRoute)).rejects.toThrow(
      'Unknown public web route',
    );
    expect(opened()).toEqual([]);
  });
});

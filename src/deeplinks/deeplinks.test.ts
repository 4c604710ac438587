/*
 * Pins the link handling end to end: link texts, launch URLs, concept scopes and notification data
 * go in, and the route string, navigation target or logged form is compared. Many cases sit in
 * tables of input and expected output, where null means the link is ignored. The resolvers and the
 * href lookup share one parser and one allow-list, so a change to either can show up in several
 * groups at once.
 */
import { OWN_WEB_HOSTS } from './config';
import {
  acceptParsedRoute,
  hrefFromDeepLinkRoute,
  normalizeDeepLinkRoute,
  resolveDeepLinkFromNotificationPayload,
  resolveDeepLinkFromUrl,
  routePathFromDevClientUrl,
  sanitizeDeepLinkRouteForTelemetry,
} from './index';

const ownHost = [...OWN_WEB_HOSTS][0];

describe('link texts', () => {
  it.each([
    ['kelvora://tryout/5', '/tryout/5'],
    ['kelvora:///tryout/5/result', '/tryout/5/result'],
    ['tryout/5', '/tryout/5'],
    ['/homepage', '/homepage'],
    [`https://${ownHost}/tryout/12?utm=x`, '/tryout/12'],
    [`http://${ownHost}/tryout/12`, null],
    ['https://evil.example/tryout/12', null],
    ['mailto:someone@example.com', null],
    ['kelvora://user@tryout/5', null],
    ['   ', null],
    ['/admin/secret', null],
    ['/missions?tab=minggu&x=1', '/missions?tab=minggu'],
    ['/missions?tab=tahun', '/missions'],
  ])('%s gives %s', (link, route) => {
    expect(resolveDeepLinkFromUrl(link)).toBe(route);
  });

  // A bad id is dropped without refusing the link, and kept parameters come out in a fixed order:
  // jurusanId moves ahead of province whatever the link says.
  it.each([
    ['/jurusan?jurusanId=0', '/jurusan'],
    ['/jurusan?jurusanId=abc', '/jurusan'],
    ['/jurusan?jurusanId=12', '/jurusan/cari?jurusanId=12'],
    ['/jurusan/cari?query=teknik&foo=bar', '/jurusan/cari?query=teknik'],
    [
      '/jurusan/cari?province=Jawa%20Barat&jurusanId=3',
      '/jurusan/cari?jurusanId=3&province=Jawa%20Barat',
    ],
    ['/jurusan/lain', null],
  ])('majors link %s gives %s', (link, route) => {
    expect(normalizeDeepLinkRoute(link)).toBe(route);
  });

  // Path parts are stricter than parameters: a bad id or lesson part refuses the link, while an
  // unknown programSlug is merely left out. Normalisers may also rewrite a part, as when
  // "12-pengantar" becomes "12".
  it.each([
    ['/tryout/0', null],
    ['/tryout/05', null],
    ['/tryout/5%2F..%2Fadmin', null],
    ['/tryout/5/exam', null],
    ['/lessons/penalaran-umum/mod-aljabar/12-pengantar', '/lessons/penalaran-umum/mod-aljabar/12'],
    ['/lessons/bahasa-indonesia', '/lessons/literasi-dalam-bahasa-indonesia'],
    ['/lessons/penalaran-umum/..%2F..', null],
    ['/lessons/penalaran%20umum', null],
    ['/drill/session/abc-123', '/drill/session/abc-123'],
    ['/drill/session/abc%25', null],
    ['/drill/start?mapelId=7&programSlug=utbk', '/drill/start?mapelId=7&programSlug=UTBK'],
    ['/drill/start?programSlug=NOPE', '/drill/start'],
  ])('path %s gives %s', (link, route) => {
    expect(normalizeDeepLinkRoute(link)).toBe(route);
  });

  it('reads development-client launch URLs, falling back to the root path', () => {
    expect(routePathFromDevClientUrl('')).toBe('/');
    expect(routePathFromDevClientUrl(undefined)).toBe('/');
    expect(routePathFromDevClientUrl('http://10.0.0.2:8081/--/tryout/9')).toBe('/tryout/9');
    // decodeURIComponent throws on this text; the function catches that, goes on with the raw text
    // and ends at the root path.
    expect(routePathFromDevClientUrl('%%%')).toBe('/');
    // The launch URL is percent-encoded inside the url parameter, so it is unpacked first and the
    // part after "/--/" is then parsed as a path of its own.
    expect(
      resolveDeepLinkFromUrl(
        `kelvora://expo-development-client/?url=${encodeURIComponent('http://10.0.0.2:8081/--/tryout/9')}`,
      ),
    ).toBe('/tryout/9');
  });
});

describe('an encoded separator inside one segment', () => {
  it.each([
    '/homepage%2Ftryouts',
    'kelvora:///me%2finsights',
    'https://kelvora.id/auth%2Faction?mode=x',
    '/drill%2Fhistory',
    '/tryout/5/result%2Fleaderboard',
    '/homepage%5Ctryouts',
  ])('%s is refused by every resolver', (link) => {
    expect(resolveDeepLinkFromUrl(link)).toBeNull();
    expect(hrefFromDeepLinkRoute(link)).toBeNull();
    expect(resolveDeepLinkFromNotificationPayload({ link })).toBeNull();
  });

  it('is refused by the allow-list itself, whoever parsed the path', () => {
    // Hand-built segments skip the parser, so only the allow-list's own separator test can refuse
    // them; both slash and backslash count.
    expect(acceptParsedRoute({ segments: ['homepage/tryouts'], query: [] })).toBeNull();
    expect(acceptParsedRoute({ segments: ['tryout', '5', 'result\\x'], query: [] })).toBeNull();
  });
});

describe('pages a learner may share', () => {
  // Port 443 is the https default and reads as the plain host, while 8443 makes the link foreign.
  it.each([
    ['/streak', '/streak'],
    ['/notebook/123', '/notebook/123'],
    ['/notebook/0', null],
    ['/notebook/12/x', null],
    ['/notifications/settings', '/notifications/settings'],
    ['https://kelvora.id:443/streak', '/streak'],
    ['https://kelvora.id:8443/streak', null],
  ])('%s gives %s', (link, route) => {
    expect(resolveDeepLinkFromUrl(link)).toBe(route);
  });
});

describe('concept-scoped routes', () => {
  it('accepts a concept map only with a scope the program allows', () => {
    expect(normalizeDeepLinkRoute('/peta')).toBe('/peta');
    expect(normalizeDeepLinkRoute('/peta?programSlug=CPNS_SKD')).toBe('/peta?programSlug=CPNS_SKD');
    // Case matters here: the drill routes turn "utbk" into "UTBK", but the map refuses the whole
    // link.
    expect(normalizeDeepLinkRoute('/peta?programSlug=utbk')).toBeNull();
    expect(normalizeDeepLinkRoute('/peta?programSlug=UTBK&mapelId=007')).toBeNull();
  });

  it('accepts a notebook route unscoped or fully scoped, nothing in between', () => {
    expect(normalizeDeepLinkRoute('/notebook')).toBe('/notebook');
    expect(normalizeDeepLinkRoute('/bank-soal')).toBe('/bank-soal');
    // The mapelId is missing, and a partial scope is refused, not widened to the unscoped
    // notebook.
    expect(normalizeDeepLinkRoute('/bank-soal?programSlug=UTBK&conceptSlug=x')).toBeNull();
    expect(normalizeDeepLinkRoute('/notebook?programSlug=UTBK&conceptSlug=x')).toBeNull();
    expect(normalizeDeepLinkRoute('/bank-soal/x')).toBeNull();
  });
});

describe('notification data', () => {
  // An unknown target rejects the record even when it carries a good link. Fields must be strings,
  // so the number 7 reads as absent. A refused link key is passed over: the bad url falls through
  // to route.
  it.each([
    [{ target: 'result', tryoutId: '7' }, '/tryout/7/result'],
    [{ target: 'exam', tryoutId: ' 7 ', subject: 'matematika' }, '/tryout/7'],
    [{ target: 'promo', tryoutId: '7' }, null],
    [{ target: 'promo', link: '/homepage' }, null],
    [{ target: 'exam', tryoutId: '7/../../admin' }, null],
    [{ target: 'exam', tryoutId: '7?x=1' }, null],
    [{ target: 'exam', tryoutId: '-3' }, null],
    [{ target: 'exam', tryoutId: 7 }, null],
    [
      { subject: 'penalaran-umum', module: 'mod-aljabar', content: '42' },
      '/lessons/penalaran-umum/mod-aljabar/42',
    ],
    [{ subject: 'penalaran-umum', module: 'mod-aljabar' }, null],
    [{ subject: 'penalaran-umum', module: 'mod/..', content: '42' }, null],
    [{ subject: 'penalaran-umum', module: 'm%2F1', content: '42' }, null],
    [{ subject: 'penalaran umum', module: 'mod-a', content: '4 2' }, null],
    [{ subject: 'penalaran-umum', module: 'mod-a', content: '4\u00002' }, null],
    [{ link: 'kelvora://tryout/5' }, '/tryout/5'],
    [{ url: 'https://evil.example/x', route: '/missions?tab=hari' }, '/missions?tab=hari'],
  ])('%j gives %s', (data, route) => {
    expect(resolveDeepLinkFromNotificationPayload(data)).toBe(route);
  });
});

describe('navigation targets', () => {
  it('maps accepted routes to the route table and drops the rest', () => {
    // The id leaves the path and travels in params, under the name the route pattern gives it.
    expect(hrefFromDeepLinkRoute('/tryout/5')).toEqual({
      pathname: '/tryout/[id]',
      params: { id: '5' },
    });
    expect(hrefFromDeepLinkRoute('/lessons/penalaran-umum/12/3')).toEqual({
      pathname: '/lessons/[subject]/[module]/[content]',
      params: { subject: 'penalaran-umum', module: '12', content: '3' },
    });
    expect(hrefFromDeepLinkRoute('/missions?tab=bulan')).toEqual({
      pathname: '/missions',
      params: { tab: 'bulan' },
    });
    expect(hrefFromDeepLinkRoute('/homepage')).toBe('/homepage');
    expect(hrefFromDeepLinkRoute('/tryout/abc')).toBeNull();
  });
});

describe('telemetry form', () => {
  // Ids and other values give way to placeholders and the query is dropped, so the token and the
  // search text stay out of the logged form.
  it.each([
    ['kelvora://tryout/5?token=secret', '/tryout/:id'],
    ['/', '/'],
    ['https://evil.example/x', 'unknown'],
    ['/jurusan/cari?query=nama+saya', '/jurusan/cari'],
    ['/drill/session/abc-123', '/drill/session/:value'],
    ['/lessons/penalaran-umum/12/3', '/lessons/:value/:id/:id'],
  ])('%s is logged as %s', (link, form) => {
    expect(sanitizeDeepLinkRouteForTelemetry(link)).toBe(form);
  });
});

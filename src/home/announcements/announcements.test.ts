import { appConfigStore, kvstore } from '@/core/storage';
import { spyOnLog } from '@/core/telemetry/testing';
import {
  signInTestUser,
  useStandInBackendForRequests as sendRequestsToStandIn,
} from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import {
  announcementsQueryOptions,
  clearDismissedAnnouncements,
  dismissAnnouncement,
  filterActiveAnnouncements,
  getAnnouncementDismissToken,
  getAnnouncements,
  getDismissedAnnouncementTokens,
  isAnnouncementDismissed,
  normalizeAnnouncementRecord,
  readDismissedAnnouncementTokens,
  resolveAnnouncementKind,
  type Announcement,
} from './announcements';

/**
 * A fixed moment passed as the clock, so the window cases don't depend on when the tests run.
 */
const NOW = Date.parse('2027-01-07T03:00:00.000Z');
/**
 * Fills each field with a harmless default, so a test states just the fields it is about; the id
 * has no default because tokens and duplicates hang on it.
 */
const record = (fields: Partial<Announcement> & { id: number }): Announcement => ({
  title: 'Info',
  subtitle: null,
  message: null,
  image: null,
  type: 0,
  visible: true,
  created_at: null,
  updated_at: null,
  starts_at: null,
  ends_at: null,
  ...fields,
});

beforeEach(() => {
  sendRequestsToStandIn();
  // Returned so that Jest waits for the sign-in before a test sends its request.
  return signInTestUser({ email: 'kabar@contoh.id' });
});
afterEach(() => standInControl('/reset', {}));

describe('reading the list', () => {
  // Two of the six records survive. The first id 1 is trimmed and its blank subtitle becomes null;
  // id 2 has an image but no text; the second id 1 is a duplicate; id 4 has an unreadable start;
  // and '5' is a text where a number is required.
  it('keeps the first of each id and drops records that say nothing', async () => {
    await standInControl('/announcements', {
      records: [
        { id: 1, visible: true, title: '  Ujian  ', subtitle: ' ' },
        { id: 2, visible: true, image: 'https://contoh.id/a.png' },
        { id: 3, visible: true, subtitle: 'Hanya subjudul' },
        { id: 1, visible: true, title: 'Salinan' },
        { id: 4, visible: true, title: 'Tanggal rusak', starts_at: 'besok' },
        { id: '5', visible: true, title: 'Id teks' },
      ],
    });
    const list = await getAnnouncements();
    expect(list.map((item) => [item.id, item.title, item.subtitle])).toEqual([
      [1, 'Ujian', null],
      [3, null, 'Hanya subjudul'],
    ]);
  });

  // The flag tells whether the fetch warning is expected. A failed request or unparsable JSON is
  // caught and logged before it is thrown again, while a parsed body of the wrong shape throws
  // later, outside that catch.
  it.each([
    ['unavailable', true],
    ['not-json', true],
    ['null-body', false],
    ['data-not-list', false],
  ])('a %s answer fails the query and keeps the cached list', async (mode, logged) => {
    const warn = spyOnLog('warn');
    const client = createTestQueryClient();
    const cached = [record({ id: 9 })];
    client.setQueryData(announcementsQueryOptions().queryKey, cached);
    await standInControl('/announcements', { mode });
    // A stale time of zero forces a request although the cache was just filled, and turning
    // retries off makes the first failure the final one.
    await expect(
      client.fetchQuery({ ...announcementsQueryOptions(), staleTime: 0, retry: false }),
    ).rejects.toBeDefined();
    // Compares by identity: the very array put in the cache must still be there, not an equal
    // copy.
    expect(client.getQueryData(announcementsQueryOptions().queryKey)).toBe(cached);
    expect(warn.mock.calls.some(([text]) => text === '[Announcements] Backend fetch error')).toBe(
      logged,
    );
    warn.mockRestore();
  });
});

describe('time window and kinds', () => {
  const at = (offset: number) => new Date(NOW + offset).toISOString();
  // The edges of the window: a start equal to now is already shown, an end equal to now is already
  // over.
  it.each([
    ['starts now', { starts_at: at(0) }, true],
    ['starts in a second', { starts_at: at(1000) }, false],
    ['ends now', { ends_at: at(0) }, false],
    ['ends in a second', { ends_at: at(1000) }, true],
  ])('%s', (_, window, shown) => {
    expect(filterActiveAnnouncements([record({ id: 1, ...window })], NOW)).toHaveLength(
      shown ? 1 : 0,
    );
  });

  it.each([
    [1, 'urgent'],
    [3, 'maintenance'],
    [7, 'general'],
    [null, 'general'],
  ])('type %p is %s', (type, kind) => {
    expect(resolveAnnouncementKind(type)).toBe(kind);
  });

  it('rejects a record whose end is not a date', () => {
    expect(normalizeAnnouncementRecord({ id: 1, visible: true, title: 'x', ends_at: 'x' })).toBe(
      null,
    );
  });
});

describe('dismissed revisions', () => {
  // The token carries the update stamp, so moving it from 2 to 5 January gives a token that was
  // never stored. Without an update stamp the creation stamp is used, and without either a plain
  // 0.
  it('a new revision of a dismissed notice comes back', () => {
    const first = record({ id: 7, created_at: '2027-01-01', updated_at: '2027-01-02' });
    dismissAnnouncement(getAnnouncementDismissToken(first));
    expect(isAnnouncementDismissed(getAnnouncementDismissToken(first))).toBe(true);
    const edited = { ...first, updated_at: '2027-01-05' };
    expect(isAnnouncementDismissed(getAnnouncementDismissToken(edited))).toBe(false);
    expect(getAnnouncementDismissToken({ ...first, updated_at: null })).toBe('7:2027-01-01');
    expect(getAnnouncementDismissToken({ ...first, updated_at: null, created_at: null })).toBe(
      '7:0',
    );
  });

  // After 101 dismissals the oldest, 1:0, has fallen out and 2:0 leads. Dismissing 50:0 again
  // removes its earlier entry before adding it at the end, so the length stays at 100.
  it('keeps the last hundred, a repeated token moving to the end', () => {
    for (let id = 1; id <= 101; id += 1) dismissAnnouncement(`${id}:0`);
    dismissAnnouncement('50:0');
    const tokens = readDismissedAnnouncementTokens();
    expect(tokens).toHaveLength(100);
    expect(tokens[0]).toBe('2:0');
    expect(tokens.at(-1)).toBe('50:0');
  });

  // Reading alone does the move: the text is copied unchanged to the versioned key and the old key
  // is removed.
  it('moves the old key of the core store to the app configuration', () => {
    kvstore.set('announcements:dismissed', JSON.stringify(['3:0']));
    expect(readDismissedAnnouncementTokens()).toEqual(['3:0']);
    expect(appConfigStore.getString('announcements:dismissed:v1')).toBe('["3:0"]');
    expect(kvstore.contains('announcements:dismissed')).toBe(false);
  });

  it('gives the stored tokens, and clearing removes the list and every older copy', () => {
    dismissAnnouncement('4:0');
    dismissAnnouncement('5:2027-01-02');
    expect(getDismissedAnnouncementTokens()).toEqual(['4:0', '5:2027-01-02']);
    // Puts an old copy back after the current list exists; if clearing left it, the next read
    // would bring 3:0 back as a dismissal.
    kvstore.set('announcements:dismissed', JSON.stringify(['3:0']));
    clearDismissedAnnouncements();
    expect(appConfigStore.contains('announcements:dismissed:v1')).toBe(false);
    expect(kvstore.contains('announcements:dismissed')).toBe(false);
    expect(isAnnouncementDismissed('4:0')).toBe(false);
  });

  // Numbers fail the token schema, so the read gives an empty list and also deletes the stored
  // value.
  it('drops a stored list that holds anything but texts', () => {
    appConfigStore.set('announcements:dismissed:v1', '[1,2]');
    expect(readDismissedAnnouncementTokens()).toEqual([]);
    expect(appConfigStore.contains('announcements:dismissed:v1')).toBe(false);
  });
});

// The screen loads first: the router's test helpers swap in a motion mock that lacks the
// reduce-motion hook for whatever loads after them.
import { leaveTutorProfile, readTutorReturnTarget, TutorProfileScreen } from './TutorProfileScreen';

import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setHttpTransport } from '@/core/api';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { fetchPublishedAuthors, findPublicAuthorById, type PublicAuthor } from '@/support';
import { appLightPalette } from '@/ui';
import { createKitClientWrapper } from '@/ui/testing/renderWithKit';

import { tutorProfileHrefFromLessonAuthor, tutorProfileHrefFromSubjectTutor } from './profileLinks';

/**
 * Read by the transport on each request, so a test can flip it midway and change the answer to the
 * next fetch.
 */
let authorsDown = false;

// Runs before each test, so a transport that an earlier test installed for itself is replaced and
// the flag is down again.
beforeEach(() => {
  authorsDown = false;
  // Only addresses ending in "/authors" fail while the flag is up; other requests still reach the
  // in-memory backend.
  setHttpTransport((input, init) =>
    authorsDown && input.endsWith('/authors')
      ? Promise.resolve(new Response('{}', { status: 404 }))
      : memoryStandInFetch(input, init),
  );
});
afterEach(() => setHttpTransport(null));

/**
 * The profile is the real screen; the lessons routes are bare texts, enough to tell which page a
 * navigation landed on.
 */
const routes = {
  _layout: () => <Stack />,
  'lessons/index': () => <Text>daftar materi</Text>,
  'lessons/[subject]/index': () => <Text>halaman subjek</Text>,
  'tutor/[id]': TutorProfileScreen,
};

/**
 * Makes a fresh wrapper on each call. The profile is the initial route, so there is no earlier
 * page to go back to.
 */
function openProfile(url: string) {
  const { wrapper } = createKitClientWrapper();
  return renderRouter(routes, { initialUrl: url, wrapper });
}

describe('the tutor profile page', () => {
  // The link carries a return subject but there is no history, so leaving must take the replace
  // branch of leaveTutorProfile instead of going back.
  it('shows the tutor, and its lessons action returns to the subject with the tutor when opened by address', async () => {
    openProfile(
      '/tutor/7?source=choice_sheet&subject=penalaran-matematika&tutorId=7&subjectTutorId=71',
    );
    // Checked before the first await, while the authors request is still pending.
    expect(screen.getByText('Memuat profil tutor…')).toBeTruthy();
    expect(await screen.findByText('Kak Dimas Pratama')).toBeTruthy();
    expect(screen.getByLabelText('1.250 soal disusun')).toBeTruthy();
    expect(screen.getByLabelText('Materi Penalaran Matematika')).toBeTruthy();
    expect(screen.getByText('Fungsi')).toBeTruthy();
    fireEvent.press(screen.getByText('Baca selengkapnya'));
    expect(screen.getByText('Sembunyikan')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tutor-profile-lessons'));
    expect(await screen.findByText('halaman subjek')).toBeTruthy();
    expect(screen).toHavePathname('/lessons/penalaran-matematika');
    // The subject comes from the path segment, while the two ids were carried over from the link's
    // return target.
    expect(screen).toHaveSearchParams({
      subject: 'penalaran-matematika',
      tutorId: '7',
      subjectTutorId: '71',
    });
  });

  // Covers the empty cases: no question chip, no "Cocok untuk" group because an empty tag list
  // renders nothing, and no toggle for a short biography.
  it('a tutor without questions, tags or a long biography shows none of their parts', async () => {
    openProfile('/tutor/9');
    expect(await screen.findByText('Kak Sari Wulandari')).toBeTruthy();
    expect(screen.queryByText(/soal disusun/)).toBeNull();
    expect(screen.queryByText('Cocok untuk')).toBeNull();
    expect(screen.queryByText('Baca selengkapnya')).toBeNull();
  });

  // Columns are the test title, address, expected name, expected initials and question count. Null
  // initials mean that the photo must be shown instead. In the second row the id "penulis-24"
  // matches no author, so the name in the query finds her, and the page shows it without the
  // titles.
  it.each([
    [
      'a tutor without a photo shows initials',
      '/tutor/18',
      'Bayu Saputra',
      'BS',
      '86 soal disusun',
    ],
    [
      'the article author is found by name under a catalogue id',
      '/tutor/penulis-24?name=Dr.%20Rina%20Kartika%2C%20M.Pd.',
      'Rina Kartika',
      null,
      '1.250 soal disusun',
    ],
  ])('%s', async (_case, url, name, initials, count) => {
    // The name is allowed to match more than one text, hence the check on the number of matches
    // rather than a single-element query.
    openProfile(url);
    expect((await screen.findAllByText(name)).length).toBeGreaterThan(0);
    expect(screen.getByLabelText(count)).toBeTruthy();
    const shown = screen.queryByTestId('tutor-profile-initials');
    if (initials) expect(shown).toHaveTextContent(initials);
    else expect(shown).toBeNull();
  });

  // Pins the light branch of pillSurface for both of its users, the chips and the tags.
  it('chips and tags sit on the muted surface of the light theme', async () => {
    openProfile('/tutor/7');
    await screen.findByText('Kak Dimas Pratama');
    expect(screen.getByLabelText('Materi Penalaran Matematika')).toHaveStyle({
      backgroundColor: appLightPalette.surfaceMuted,
    });
    expect(screen.getByText('Fungsi')).toHaveStyle({
      backgroundColor: appLightPalette.surfaceMuted,
      color: appLightPalette.textSecondary,
    });
  });

  // The id lookup misses, so the screen falls back to the name; "Dimas Pratama, S.Pd." must still
  // match the tutor shown as "Kak Dimas Pratama".
  it('a link whose id the list lacks finds the tutor it names', async () => {
    openProfile('/tutor/404?name=Dimas%20Pratama%2C%20S.Pd.');
    expect(await screen.findByText('Kak Dimas Pratama')).toBeTruthy();
  });

  it('once laid out, the biography shows its toggle only when its lines exceed the preview', async () => {
    openProfile('/tutor/7');
    await screen.findByText('Kak Dimas Pratama');
    // The measuring copy is hidden from accessibility, so the query has to ask for hidden elements
    // explicitly.
    const measure = screen.getByTestId('tutor-profile-bio-measure', {
      includeHiddenElements: true,
    });
    // No real text layout happens in the test, so line counts are fired by hand. Three lines fit
    // the preview of four and remove the toggle; six exceed it and bring the toggle back.
    fireEvent(measure, 'textLayout', { nativeEvent: { lines: [{}, {}, {}] } });
    expect(screen.queryByText('Baca selengkapnya')).toBeNull();
    fireEvent(measure, 'textLayout', { nativeEvent: { lines: [{}, {}, {}, {}, {}, {}] } });
    fireEvent.press(screen.getByText('Baca selengkapnya'));
    expect(screen.getByText('Sembunyikan')).toBeTruthy();
  });

  it('an unknown tutor says so, and "Kembali" leaves for the lessons', async () => {
    openProfile('/tutor/404');
    expect(await screen.findByText('Profil tutor tidak ditemukan')).toBeTruthy();
    // Matches the button of the not-found view only, because the back chip carries "Kembali" as an
    // accessibility label and not as text. With no history, return subject or author, the way out
    // is the lessons tab.
    fireEvent.press(screen.getByText('Kembali'));
    expect(await screen.findByText('daftar materi')).toBeTruthy();
  });

  it('a failed load offers "Coba lagi", which loads the profile once the backend answers', async () => {
    authorsDown = true;
    openProfile('/tutor/11');
    // Waits up to four seconds, longer than the library's default, for the query to settle into
    // its error state.
    expect(
      await screen.findByText('Gagal memuat profil tutor', {}, { timeout: 4000 }),
    ).toBeTruthy();
    // The flag must drop before the press, otherwise the refetch would meet the same 404.
    authorsDown = false;
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('Memuat profil tutor…')).toBeTruthy();
    expect(await screen.findByText('Kak Rina Hapsari')).toBeTruthy();
  });
});

describe('leaving the profile', () => {
  // The return subject differs from the tutor's own subject, "penalaran-umum", so the expected
  // address shows which of the two was used.
  const target = { subject: 'penalaran-matematika', tutorId: '7', subjectTutorId: '71' };
  const subjectWithTutor = {
    pathname: '/lessons/[subject]',
    params: { subject: 'penalaran-matematika', tutorId: '7', subjectTutorId: '71' },
  };
  const subjectOnly = { pathname: '/lessons/[subject]', params: { subject: 'penalaran-umum' } };
  // Columns are the title, return target, whether history exists, mode, the router method expected
  // and its address. The const assertion keeps the method names as literals, so they can index the
  // fake router below.
  it.each([
    ['a return subject with history goes back', target, true, 'lessons', 'back', undefined],
    ['a return subject alone replaces', target, false, 'lessons', 'replace', subjectWithTutor],
    ['the back chip with history goes back', null, true, 'back', 'back', undefined],
    ['the back chip alone replaces by the subject', null, false, 'back', 'replace', subjectOnly],
    ['the lessons action pushes the subject', null, true, 'lessons', 'push', subjectOnly],
  ] as const)('%s', (_, returnTo, canGoBack, mode, call, href) => {
    const router = {
      canGoBack: () => canGoBack,
      back: jest.fn(),
      push: jest.fn(),
      replace: jest.fn(),
    };
    leaveTutorProfile(router, returnTo, 'penalaran-umum', mode);
    // Counts calls of the expected method only. The address is compared just for push and replace,
    // since back takes none.
    expect(router[call]).toHaveBeenCalledTimes(1);
    if (href) expect(router[call]).toHaveBeenCalledWith(href);
  });

  it('without any subject the lessons tab is the way out', () => {
    const router = { canGoBack: () => false, back: jest.fn(), push: jest.fn(), replace: jest.fn() };
    // A subject made of spaces is trimmed to nothing and counts as absent.
    leaveTutorProfile(router, null, '  ', 'back');
    expect(router.replace).toHaveBeenCalledWith('/lessons');
  });

  it('reads the return subject only when the link names one', () => {
    // A blank subject yields no target at all. In the next case the missing subjectTutorId simply
    // stays out of the result.
    expect(readTutorReturnTarget({ subject: ' ' })).toBeNull();
    expect(readTutorReturnTarget({ subject: 'penalaran-matematika', tutorId: '7' })).toEqual({
      subject: 'penalaran-matematika',
      tutorId: '7',
    });
  });
});

describe('tutor profile links and the published list', () => {
  // Numeric ids become strings in the route parameters, and an author's id and name are trimmed. A
  // blank or absent id gives null even when a name is known, so callers must be ready for no link.
  it('a subject tutor always links with its source and subject; an author only with an id', () => {
    expect(
      tutorProfileHrefFromSubjectTutor(
        { tutorId: 7, subjectTutorId: 71 },
        { source: 'subject_card', subjectSlug: 'penalaran-matematika' },
      ),
    ).toEqual({
      pathname: '/tutor/[id]',
      params: {
        id: '7',
        source: 'subject_card',
        subject: 'penalaran-matematika',
        tutorId: '7',
        subjectTutorId: '71',
      },
    });
    expect(tutorProfileHrefFromLessonAuthor({ id: ' 7 ' })).toEqual({
      pathname: '/tutor/[id]',
      params: { id: '7' },
    });
    expect(
      tutorProfileHrefFromLessonAuthor({ id: 'penulis-24', name: ' Dr. Rina Kartika, M.Pd. ' }),
    ).toEqual({
      pathname: '/tutor/[id]',
      params: { id: 'penulis-24', name: 'Dr. Rina Kartika, M.Pd.' },
    });
    expect(tutorProfileHrefFromLessonAuthor({ id: '  ', name: 'Rina' })).toBeNull();
    expect(tutorProfileHrefFromLessonAuthor({})).toBeNull();
  });

  // A number and a padded string both match the stored string id "42"; an empty or undefined id
  // matches nobody.
  it.each([
    [42, '42'],
    [' 42 ', '42'],
    ['', undefined],
    [undefined, undefined],
  ])('finds by id %p', (id, found) => {
    // Only id and name are filled in, hence the cast to the full author type.
    const authors = [
      { id: '41', name: 'A' },
      { id: '42', name: 'B' },
    ] as PublicAuthor[];
    expect(findPublicAuthorById(authors, id)?.id).toBe(found);
  });

  // Of the four entries, id 2 is dropped for its blank name and Zaki goes last for having no
  // position. Ani comes before Budi although listed after him, and neither the capital nor the
  // trailing space in her position pushes her back.
  it('keeps named authors, those with a position first, and refuses an answer of the wrong shape', async () => {
    setHttpTransport(async () =>
      Response.json({
        data: [
          { id: 1, name: 'Zaki' },
          { id: 2, name: '   ' },
          { id: 3, name: 'Budi', position: 'pengajar' },
          { id: 4, name: 'Ani', position: 'Pengajar ' },
        ],
      }),
    );
    expect((await fetchPublishedAuthors()).map((author) => author.id)).toEqual(['4', '3', '1']);
    // An answer without the data list must reject, so that a malformed reply isn't mistaken for an
    // empty list of tutors.
    setHttpTransport(async () => Response.json({ status: 'success' }));
    await expect(fetchPublishedAuthors()).rejects.toThrow('Invalid authors payload');
  });
});

/*
 * Checks the information pages: the shared scaffold and hero, the two legal screens and the
 * release notes. Pure helpers are checked through value tables, while screens are rendered and
 * searched by their visible text, so the section tables and the rendering have to agree. Plain
 * screens go through renderWithKit; the changelog screen loads data, so it uses renderWithClient
 * and a fake HTTP transport. That transport and the console spy are global state, which the hooks
 * reset after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setHttpTransport } from '@/core/api';
import { renderWithClient, renderWithKit } from '@/ui/testing/renderWithKit';

import {
  ChangelogCard,
  PrivacyPolicyScreen,
  ProfileChangelogScreen,
  ProfilePrivacyPolicyRoute,
  TermsConditionsScreen,
} from './InformationScreens';
import {
  formatSectionIndex,
  InfoHero,
  InfoScaffold,
  InfoScaffoldAppearanceProvider,
  InfoSection,
  infoBottomSpace,
} from './info/infoScaffold';
import { PRIVACY_POLICY_SECTIONS, TERMS_CONDITIONS_SECTIONS } from './legalSections';
import {
  changelogSectionLabel,
  formatChangelogReleaseType,
  RELEASE_NOTES,
  type ChangelogEntry,
} from './releaseNotes';
import { getAppTheme } from '@/ui/theme/appTheme';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  // The transport is module-wide, so one installed by a test would go on answering requests in the
  // tests after it.
  setHttpTransport(null);
  jest.restoreAllMocks();
});

describe('information kit', () => {
  // The rows fit the inset plus 28 with a floor of 44: 34 + 28 gives 62, while 10 + 28 gives only
  // 38 and is lifted to 44.
  it.each([
    [34, 62],
    [0, 44],
    [10, 44],
  ])('leaves %p of inset as %p of bottom space', (inset, space) => {
    expect(infoBottomSpace(inset)).toBe(space);
  });

  it('pads the page for the device inset it runs on', () => {
    // the kit's test frame has a 34-point home indicator; this one has none
    renderWithKit(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 20, bottom: 0, left: 0, right: 0 },
        }}
      >
        <InfoScaffold testID="page">
          <Text>isi</Text>
        </InfoScaffold>
      </SafeAreaProvider>,
    );
    // A style prop may be a single object or nested arrays, so it is wrapped and flattened before
    // merging. Object.assign lets later entries win, as React Native does, and skips null or
    // undefined ones.
    const style = [screen.getByTestId('page').props.contentContainerStyle].flat(3);
    expect(Object.assign({}, ...style).paddingBottom).toBe(44);
  });

  // Numbers are padded to two digits and never cut: 9 becomes "09", while 123 keeps its three
  // digits.
  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('numbers section %p as %p', (index, label) => {
    expect(formatSectionIndex(index)).toBe(label);
  });

  it('shows the index only above a title', () => {
    const { unmount } = renderWithKit(
      <InfoSection index={3} title="Judul">
        <Text>isi</Text>
      </InfoSection>,
    );
    expect(screen.getByText('03')).toBeTruthy();
    // The first tree has to go before the second render, so that the "03" looked for next can only
    // come from the section without a title.
    unmount();
    renderWithKit(
      <InfoSection index={3}>
        <Text>isi</Text>
      </InfoSection>,
    );
    expect(screen.queryByText('03')).toBeNull();
    expect(screen.getByText('isi')).toBeTruthy();
  });

  // An undefined hideTitle leaves the choice to the surrounding appearance, whereas an explicit
  // true or false overrides it. That is why false still shows the title under an appearance that
  // hides it.
  it.each([
    ['hidden by the appearance', undefined, true, false],
    ['shown against the appearance', false, true, true],
    ['hidden by itself', true, false, false],
    ['shown by default', undefined, false, true],
  ])('a hero title %s', (_case, hideTitle, hideHeroTitle, shown) => {
    renderWithKit(
      <InfoScaffoldAppearanceProvider value={{ hideHeroTitle }}>
        <InfoHero title="Judul besar" eyebrow="Atas" hideTitle={hideTitle} />
      </InfoScaffoldAppearanceProvider>,
    );
    expect(screen.queryByText('Judul besar') !== null).toBe(shown);
    // The eyebrow stays in all four cases; hiding concerns the title alone.
    expect(screen.getByText('Atas')).toBeTruthy();
  });
});

describe('legal pages', () => {
  it('numbers the privacy sections from "01" to "10" with their paragraphs and bullets', () => {
    renderWithKit(<PrivacyPolicyScreen />);
    expect(PRIVACY_POLICY_SECTIONS).toHaveLength(10);
    // getByText matches the whole text and throws on a second match, so each label must appear
    // exactly once on the page.
    for (const label of ['01', '05', '10']) expect(screen.getByText(label)).toBeTruthy();
    for (const section of PRIVACY_POLICY_SECTIONS) {
      expect(screen.getByText(section.title)).toBeTruthy();
      // Both fields are optional, so a missing one counts as empty; a section that has only
      // bullets still gets its bullets checked.
      for (const text of [...(section.body ?? []), ...(section.list ?? [])]) {
        expect(screen.getByText(text)).toBeTruthy();
      }
    }
    expect(screen.getByText('Kebijakan Privasi')).toBeTruthy();
  });

  it('keeps the hero title out of the profile variant but keeps the rest of the hero', () => {
    renderWithKit(<ProfilePrivacyPolicyRoute />);
    expect(screen.queryByText('Kebijakan Privasi')).toBeNull();
    expect(screen.getByText('Privasi & Data')).toBeTruthy();
    // Finding the last section number shows that the sections are still drawn below the shortened
    // hero.
    expect(screen.getByText('10')).toBeTruthy();
  });

  it('ends the terms with the date they last changed, after the tenth section', () => {
    renderWithKit(<TermsConditionsScreen />);
    expect(TERMS_CONDITIONS_SECTIONS).toHaveLength(10);
    // The pattern matches every text node with at least one character, in page order, which makes
    // the last entry the closing line of the page.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    // JSX that mixes words with an expression yields an array of children, so the pieces are
    // joined before they are compared with a whole sentence.
    const flat = texts.map((child) => (Array.isArray(child) ? child.join('') : String(child)));
    expect(flat[flat.length - 1]).toBe('Terakhir diubah pada 21 November 2020.');
    expect(flat.indexOf('10')).toBeLessThan(flat.length - 1);
  });
});

describe('release notes', () => {
  // Titles are matched without regard to case or outer spaces, and unknown ones come back as
  // written. The "constructor" row guards against a plain object lookup, which would find the
  // inherited Object member instead of nothing.
  it.each([
    [' Fixed ', 'Diperbaiki'],
    ['ADDED', 'Ditambahkan'],
    ['security', 'Keamanan'],
    ['Catatan lain', 'Catatan lain'],
    ['constructor', 'constructor'],
  ])('heads %p as %p', (title, label) => {
    expect(changelogSectionLabel(title)).toBe(label);
  });

  // Only a real date in full YYYY-MM-DD form is reformatted. "2026-1-7" lacks the zeros and 30
  // February does not exist; a Date would roll the latter over into March, so the text has to come
  // back unchanged.
  it.each([
    ['2026-01-07', '7 Jan 2026'],
    [' 2026-12-28 ', '28 Des 2026'],
    ['2026-1-7', '2026-1-7'],
    ['2026-02-30', '2026-02-30'],
    ['Beta', 'Beta'],
  ])('shows the release %p as %p', (releaseType, text) => {
    expect(formatChangelogReleaseType(releaseType)).toBe(text);
  });

  it('draws a card without a pill or sections when the entry has neither', () => {
    const entry: ChangelogEntry = { id: 'x', title: 'Rilis kecil', sections: [] };
    renderWithKit(
      <ChangelogCard
        entry={entry}
        separatorColor="#ccc"
        surfaceColor="#fff"
        theme={getAppTheme('light')}
      />,
    );
    expect(screen.getByText('Rilis kecil')).toBeTruthy();
    expect(screen.queryByText(/Jan|Des/)).toBeNull();
  });

  it('falls back to the bundled notes with a notice, and its retry reads the server again', async () => {
    // The transport reads this flag on every request, so one installed function can fail the first
    // load and serve the retry.
    let up = false;
    setHttpTransport(async (input) => {
      // Any other address gets a 404, so the notes can only come from the changelog endpoint.
      if (!String(input).endsWith('/api/changelog')) return new Response('{}', { status: 404 });
      if (!up) return new Response('{}', { status: 503 });
      return Response.json({
        data: [
          {
            id: '9.0.0',
            title: 'Kelvora 9.0',
            releaseType: '2999-01-07',
            sections: [{ title: 'Added', items: ['Belum dirilis.'] }],
          },
          {
            id: '1.1.0',
            title: 'Kelvora 1.1',
            releaseType: '2026-01-07',
            sections: [{ title: ' Fixed ', items: ['Tombol kirim tidak lagi macet.'] }],
          },
        ],
      });
    });
    renderWithClient(<ProfileChangelogScreen />);
    // The 503 answer leads to the bundled notes, whose first title is read from the table so that
    // a new release does not break the test.
    expect(await screen.findByText(RELEASE_NOTES[0].title)).toBeTruthy();
    expect(screen.getByText(/catatan bawaan aplikasi/)).toBeTruthy();
    // The flag must change before the press, since the press starts the request that reads it.
    up = true;
    fireEvent.press(screen.getByTestId('changelog-retry'));
    // The heading " Fixed " from the server appears translated, which proves that the fetched
    // entry replaced the bundled ones.
    expect(await screen.findByText('Diperbaiki')).toBeTruthy();
    expect(screen.getByText('7 Jan 2026')).toBeTruthy();
    // A release dated ahead of today is not out yet.
    expect(screen.queryByText('Kelvora 9.0')).toBeNull();
    // The notice may leave in a later render than the one that brings the new notes, hence the
    // wait.
    await waitFor(() => expect(screen.queryByText(/catatan bawaan aplikasi/)).toBeNull());
  });
});

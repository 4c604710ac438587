import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import {
  PrivacyPolicyScreen,
  ReleaseNotesContent,
  TermsConditionsScreen,
} from './InformationScreens';
import { PRIVACY_POLICY_SECTIONS, TERMS_CONDITIONS_SECTIONS } from './legalSections';
import { compareAppVersions, formatReleaseDate, releaseNotesForVersion } from './releaseNotes';

const NOTES = [
  { version: '1.2.0', date: '2027-02-01', title: 'Berikutnya', changes: ['Baru'] },
  { version: '1.0.0', date: '2026-12-28', title: 'Pertama', changes: ['Awal'] },
  { version: '1.10.0', date: '2027-09-01', title: 'Jauh', changes: ['Nanti'] },
];

describe('release notes', () => {
  it('compares versions by their numbers', () => {
    expect(compareAppVersions('1.10.0', '1.9.3')).toBeGreaterThan(0);
    expect(compareAppVersions('1.0', '1.0.0')).toBe(0);
  });

  it('shows no note of a newer version than the installed one, newest first', () => {
    expect(releaseNotesForVersion('1.2.0', NOTES).map((note) => note.version)).toEqual([
      '1.2.0',
      '1.0.0',
    ]);
  });

  it.each([
    ['2026-12-28', '28 Desember 2026'],
    ['2027-01-05', '5 Januari 2027'],
    ['kemarin', 'kemarin'],
  ])('writes %s as %s', (day, text) => {
    expect(formatReleaseDate(day)).toBe(text);
  });

  it('marks the installed version and says when there is nothing to show', () => {
    const { unmount } = renderWithKit(
      <ReleaseNotesContent version="1.0.0" build={7} notes={NOTES} />,
    );
    expect(screen.getByText('Kamu memakai Kelvora versi 1.0.0 (build 7).')).toBeTruthy();
    expect(screen.getByText('Pertama')).toBeTruthy();
    expect(screen.getByText('Terpasang')).toBeTruthy();
    expect(screen.queryByText('Berikutnya')).toBeNull();
    unmount();
    renderWithKit(<ReleaseNotesContent version="0.1.0" build={1} notes={NOTES} />);
    expect(screen.getByTestId('release-notes-empty')).toBeTruthy();
  });
});

describe('legal screens', () => {
  it.each([
    ['privacy policy', PrivacyPolicyScreen, PRIVACY_POLICY_SECTIONS, 'Kebijakan Privasi'],
    ['terms', TermsConditionsScreen, TERMS_CONDITIONS_SECTIONS, 'Syarat & Ketentuan'],
  ])('renders every section of the %s', (_label, Screen, sections, title) => {
    renderWithKit(<Screen />);
    expect(screen.getByText(title)).toBeTruthy();
    for (const section of sections) {
      expect(screen.getByText(section.title)).toBeTruthy();
      for (const text of [...(section.paragraphs ?? []), ...(section.bullets ?? [])]) {
        expect(screen.getByText(text)).toBeTruthy();
      }
    }
  });
});

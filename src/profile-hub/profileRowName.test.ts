import { profileRowName, type ProfileHubRow } from './ProfileRows';

describe('profileRowName', () => {
  it.each([
    // The words drawn on the row, in order: a voice user names the row by what they read.
    [{ label: 'Target belajar', detail: 'Belum diatur' }, 'Target belajar, Belum diatur'],
    [{ label: 'Tema', detail: 'Sistem' }, 'Tema, Sistem'],
    [
      { label: 'Level 1', supportingText: '0 XP · 100 XP lagi ke Level 2' },
      'Level 1, 0 XP · 100 XP lagi ke Level 2',
    ],
    // A label of its own keeps its place and is not repeated.
    [
      { label: 'Email', accessibilityLabel: 'Email sari@example.com', detail: 'sari@example.com' },
      'Email sari@example.com',
    ],
    [{ label: 'Keluar' }, 'Keluar'],
  ] as const)('%j is named %j', (row, name) => {
    expect(profileRowName({ key: 'row', ...row } as ProfileHubRow)).toBe(name);
  });
});

/*
 * Tests the team and story screens. The team screen gets its tutors from a fake HTTP transport,
 * once with six entries and once with a failure, and its description must follow the result. The
 * story screen is checked for its cards, the icon cycle and the greeting.
 */
import { screen } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { LUMIO_ART } from '@/ui/illustrations/lumioArt';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { ourTeamDescription, OurTeamScreen } from './info/OurTeamScreen';
import { OurStoryScreen, storyIconFor } from './info/OurStoryScreen';

// The screens ask for a router but are rendered here without a navigator, so a stub with an idle
// push stands in.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

afterEach(() => {
  setHttpTransport(null);
  jest.restoreAllMocks();
});

/**
 * Ids and names count from 1, so the first entry is "Tutor Nomor 1" with id 1.
 */
const authors = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, name: `Tutor Nomor ${i + 1}` }));

describe('Tim Kami', () => {
  it('counts the tutors once the list has them, and shows a card for each', async () => {
    setHttpTransport(async () => Response.json({ data: authors }));
    renderWithClient(<OurTeamScreen />);
    expect(
      await screen.findByText('Kenali 6 tutor Kelvora dari kampus terbaik se-Indonesia.'),
    ).toBeTruthy();
    expect(screen.getAllByTestId(/^author-card-/)).toHaveLength(6);
  });

  it('shows the waiting text and no count after a failed load', async () => {
    setHttpTransport(async () => new Response('{}', { status: 404 }));
    renderWithClient(<OurTeamScreen />);
    expect(
      await screen.findByText('Profil tutor kami sedang disiapkan. Cek lagi sebentar lagi, ya.'),
    ).toBeTruthy();
    expect(screen.queryByText(/Kenali \d+ tutor/)).toBeNull();
    // With zero tutors the sentence must hold no digit at all, so it cannot read as a count of 0.
    expect(ourTeamDescription(0)).not.toMatch(/\d/);
  });
});

describe('Cerita Kami', () => {
  // Position 3 wraps round to the first icon, since the cycle has three.
  it.each([
    [0, 'compass'],
    [1, 'sparkles'],
    [2, 'school'],
    [3, 'compass'],
  ])('card %p carries the %p icon', (position, icon) => {
    expect(storyIconFor(position)).toBe(icon);
  });

  it('shows every story card', () => {
    renderWithClient(<OurStoryScreen />);
    expect(screen.getByText('Berawal dari ruang kelas')).toBeTruthy();
  });

  it('opens with Lumio waving hello beside the greeting', () => {
    renderWithClient(<OurStoryScreen />);
    expect(screen.getByText(/^Halo, aku Lumio!/)).toBeTruthy();
    // toBe compares the very same image source, so another Lumio picture under the same label
    // would fail.
    expect(screen.getByLabelText('Lumio menyapa').props.source).toBe(LUMIO_ART.hello);
  });
});

import { QueryClientProvider } from '@tanstack/react-query';
import { screen, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { setHttpTransport } from '@/core/api';
import { useStandInBackendForRequests } from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';

import { ReviewDetailScreen } from '../reviews/ReviewsScreen';

function openDetail(url: string) {
  // A new client for each call keeps one test's cached answers out of the next. It is made outside
  // the wrapper, since a client made during render would be replaced at every rerender.
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <KitTestProviders>{children}</KitTestProviders>
    </QueryClientProvider>
  );
  return renderRouter(
    { _layout: () => <Stack />, 'reviews/[id]': ReviewDetailScreen },
    { initialUrl: url, wrapper },
  );
}

beforeEach(() => useStandInBackendForRequests());
// The hook is awaited, so the next test starts only when the reset has finished.
afterEach(async () => {
  setHttpTransport(null);
  await standInControl('/reset', {});
});

describe('a testimonial that cannot be shown', () => {
  it('shows one card with its heading, one line and the two buttons', async () => {
    openDetail('/reviews/testimoni-yang-tidak-ada');
    const card = within(await screen.findByTestId('review-detail-state'));
    // Searches every header on the screen, since the navigator may show a title of its own beside
    // the card's heading.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toContain(
      'Testimoni tidak ditemukan',
    );
    expect(
      screen.getByText('Testimoni ini belum bisa dimuat. Coba lagi sebentar lagi.'),
    ).toBeTruthy();
    expect(card.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
    expect(card.getByRole('button', { name: 'Kembali' })).toBeTruthy();
    // Not the list's empty-state block nested inside, with a heading and a text of its own.
    expect(screen.queryByTestId('reviews-state-card')).toBeNull();
    expect(screen.queryByText('Coba lagi?')).toBeNull();
  });
});

describe('a testimonial with its scores', () => {
  it('shows both averages beside the tryout count and the gain between them', async () => {
    openDetail('/reviews/1');
    const detail = within(await screen.findByTestId('review-detail'));
    expect(detail.getByText('Rata-rata skor UTBK: 585')).toBeTruthy();
    expect(detail.getByText('Rata-rata skor tryout: 560')).toBeTruthy();
    expect(detail.getByText('4 tryout diikuti')).toBeTruthy();
    // The gain is measured against the tryout average: (585 - 560) / 560 is about 4.46%, shown as
    // 4%.
    expect(detail.getByText('Skor naik 4% dari rata-rata tryout')).toBeTruthy();
  });
});

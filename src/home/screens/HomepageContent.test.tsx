import { act, screen } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { renderRouter } from 'expo-router/testing-library';

import { getQueryClient } from '@/core/query';
import {
  setAuthUserForTesting,
  signInTestUser,
  useStandInBackendForRequests as sendRequestsToStandIn,
} from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';

import type { WidgetPacer } from '../startup';
import { HomepageView } from './HomepageContent';

// Reanimated's reduce-motion hook is not available under this test's renderer.
jest.mock('@/ui/motion/reduceMotion', () => ({
  ...jest.requireActual('@/ui/motion/reduceMotion'),
  useLiveReduceMotion: () => false,
}));

const WIDGET_IDS =
  /^(beranda-daily-goal|beranda-first-week-card|beranda-metric-score|beranda-metric-liga|beranda-metric-effort|beranda-metric-review|beranda-quick-actions|blog-article-carousel|announcement-carousel)(-skeleton)?$/;

/** The top-level widgets drawn, in the order they stand on the page. */
const drawn = () =>
  screen
    .queryAllByTestId(WIDGET_IDS)
    .map((node) => (node.props.testID as string).replace(/-skeleton$/, ''));

async function renderHome(paceWidgets?: WidgetPacer) {
  sendRequestsToStandIn();
  const user = await signInTestUser({ email: 'turns@contoh.id', displayName: 'Nadia Putri' });
  setAuthUserForTesting({ uid: user.uid, email: user.email, displayName: 'Nadia Putri' });
  const client = createTestQueryClient();
  renderRouter(
    { index: () => <HomepageView paceWidgets={paceWidgets} /> },
    {
      initialUrl: '/',
      wrapper: ({ children }: { children: React.ReactNode }) => (
        <QueryClientProvider client={client}>
          <KitTestProviders>{children}</KitTestProviders>
        </QueryClientProvider>
      ),
    },
  );
  await screen.findByText('Halo, Nadia', {}, { timeout: 5000 });
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(async () => {
  setAuthUserForTesting(null);
  getQueryClient().clear();
  await standInControl('/reset', {});
});

describe('Beranda widgets mounted in turns', () => {
  it('all arrive, one per turn, in the order drawn at once; the editor button comes last', async () => {
    await renderHome();
    await screen.findByTestId('announcement-carousel', {}, { timeout: 5000 });
    const atOnce = drawn();
    expect(atOnce[0]).toBe('beranda-daily-goal');
    expect(atOnce.at(-1)).toBe('announcement-carousel');
    act(() => screen.unmount());
    getQueryClient().clear();
    await standInControl('/reset', {});

    const pending: (() => void)[] = [];
    await renderHome((next) => {
      pending.push(next);
      return () => undefined;
    });
    const seen = [drawn()];
    expect(screen.queryByTestId('beranda-edit-layout')).toBeNull();
    while (pending.length > 0) {
      expect(screen.queryByTestId('beranda-edit-layout')).toBeNull();
      await act(async () => pending.shift()?.());
      seen.push(drawn());
    }
    // Each turn only adds below what is drawn: every step is a start of the full order.
    for (const step of seen) expect(atOnce.slice(0, step.length)).toEqual(step);
    expect(seen.at(-1)).toEqual(atOnce);
    expect(new Set(seen.map((step) => step.length)).size).toBeGreaterThan(3);
    expect(screen.getByTestId('beranda-edit-layout')).toBeTruthy();
  });
});

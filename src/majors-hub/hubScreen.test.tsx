import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import { setHttpTransport } from '@/core/api';
import { getQueryClient } from '@/core/query/queryClient';
import {
  setAuthUserForTesting,
  signInTestUser,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { renderRoutesWithClient } from '@/ui/testing/renderRoutes';

import { advanceUntil, useFakeWaits } from '@/majors/testing';
import { JurusanHubContent } from './JurusanHubScreen';

const clients: QueryClient[] = [];

/**
 * The score history is seeded for the uid that signing in returned, so this has to finish before
 * the screen opens. A null target stands for a learner who has set none.
 */
async function learner(email: string, targetScore: number | null) {
  const { uid } = await signInTestUser({ email });
  setAuthUserForTesting({ uid });
  await standInControl('/tryout/finished-history', { uid, targetScore });
}

function open() {
  const { client } = renderRoutesWithClient(
    { _layout: () => <Stack />, jurusan: JurusanHubContent },
    { initialUrl: '/jurusan' },
  );
  clients.push(client);
}

const goalCard = () => within(screen.getByTestId('jurusan-hub-goal-card'));

beforeEach(() => {
  useStandInBackendForRequests();
  useFakeWaits();
});

afterEach(() => {
  jest.useRealTimers();
  // splice(0) hands over the clients and empties the list in one step, so the next test starts
  // with none.
  clients.splice(0).forEach((client) => client.clear());
  getQueryClient().clear();
  setAuthUserForTesting(null);
  setHttpTransport(null);
});

/**
 * A small count lets a later load succeed; the default of 20 is for a failure that has to last
 * through the retries.
 */
const fault = (path: string, count = 20) => standInControl('/faults', { path, status: 503, count });

describe('majors hub screen', () => {
  it('shows its skeleton, the error card after failed loads, then everything after "Coba lagi"', async () => {
    await learner('hub.gagal@contoh.id', 800);
    // Every attempt of the first load: the request's own retries and the query's one retry.
    await fault('/majors/hub', 8);
    open();
    expect(screen.getAllByTestId('jurusan-hub-section-skeleton').length).toBeGreaterThan(0);
    await advanceUntil(() => screen.queryByTestId('jurusan-hub-error') !== null);
    expect(screen.getByText('Gagal memuat data eksplorasi')).toBeTruthy();
    expect(screen.queryByTestId('jurusan-hub-stats')).toBeNull();

    fireEvent.press(screen.getByLabelText('Muat ulang data eksplorasi jurusan'));
    await advanceUntil(() => screen.queryByTestId('jurusan-hub-stats') !== null);
    expect(screen.getAllByLabelText(/^Buka kampus Universitas Indonesia/).length).toBeGreaterThan(
      0,
    );
    await advanceUntil(() => screen.queryAllByText('Selisih').length > 0);
    expect(goalCard().getByText(/^\d+ poin$/)).toBeTruthy();
  });

  it.each([
    [
      'no target',
      null,
      null,
      'Tetapkan skor target di pengaturan target untuk melihat progres skor.',
    ],
    [
      'a target below the latest score',
      100,
      null,
      /^Skor target sudah tercapai — skor terakhir kamu \d+\.$/,
    ],
    ['failed insights', 800, '/tryout/my', 'Progres skor belum tersedia saat ini.'],
  ] as const)('with %s the goal card reads its progress', async (_case, target, failing, text) => {
    // The learner differs per case, as the name part reads hub.null.ok, hub.100.ok or
    // hub.800.gagal.
    await learner(`hub.${String(target)}.${failing ? 'gagal' : 'ok'}@contoh.id`, target);
    if (failing) await fault(failing);
    open();
    // Only the progress changes; the hub's own figures are there.
    await advanceUntil(
      () => goalCardText(text) && screen.queryByTestId('jurusan-hub-stats') !== null,
    );
  });
});

/**
 * False while the card is not on screen, since within needs an element; that lets advanceUntil
 * keep polling.
 */
function goalCardText(text: string | RegExp): boolean {
  const card = screen.queryByTestId('jurusan-hub-goal-card');
  return card !== null && within(card).queryAllByText(text).length > 0;
}

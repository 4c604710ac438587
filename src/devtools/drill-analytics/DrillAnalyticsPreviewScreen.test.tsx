// The screen loads first: the router's test helpers swap in a motion mock that lacks the
// reduce-motion hook for whatever loads after them.
import { DrillAnalyticsPreview, DrillAnalyticsPreviewScreen } from './DrillAnalyticsPreviewScreen';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { dehydrate, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { shouldDehydrateQuery } from '@/core/query';
import { drillKeys } from '@/drill/engine';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { createKitClientWrapper, createTestQueryClient } from '@/ui/testing/renderWithKit';

import { PREVIEW_PROGRAM_SLUG } from './previewFixtures';

/**
 * Jest lifts `jest.mock` above this declaration and lets its factory refer to outer variables only
 * when their names start with `mock`. The flag is read on each gate call, not when the factory
 * runs, so a test can flip it.
 */
let mockDevelopmentBuild = true;
jest.mock('../gate', () => ({
  ...jest.requireActual('../gate'),
  // Only the 'development-build' gate follows the flag; every other kind is open.
  isDeveloperGateOpen: (kind: string) => kind !== 'development-build' || mockDevelopmentBuild,
}));
/** Opens the preview at its own address, inside the learner's query client. */
function openPreview(Preview: () => ReactElement, client: QueryClient) {
  // The learner's client wraps the whole router, so anything the preview failed to keep in its own
  // client would land here.
  const { wrapper } = createKitClientWrapper(client);
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: 'none' }} />,
      'dev/drill-analytics': Preview,
    },
    { initialUrl: '/dev/drill-analytics', wrapper },
  );
}

/**
 * Query keys match by prefix, so this finds every cached entry filed under the preview's program,
 * not just the overview.
 */
const PREVIEW_PREFIX = drillKeys.program(PREVIEW_PROGRAM_SLUG);
const LEARNER_KEY = drillKeys.analytics.overview('UTBK');
/**
 * One shared object, so that an identity check can tell an untouched entry from a rewritten one.
 */
const LEARNER_OVERVIEW = { windowDays: 30, subtests: [{ mapelId: 14, name: 'PU', attempts: 3 }] };

const previewEntries = (client: QueryClient) =>
  client.getQueryCache().findAll({ queryKey: PREVIEW_PREFIX });

// The learner's own client, with one entry of theirs in it.
function learnerClient() {
  const client = createTestQueryClient();
  client.setQueryData(LEARNER_KEY, LEARNER_OVERVIEW);
  return client;
}

/**
 * Looks at the cache from three sides: no preview entry, no key besides the learner's with its
 * data still the same object, and nothing else in what would be persisted.
 */
function expectLearnerCacheUntouched(client: QueryClient) {
  expect(previewEntries(client)).toEqual([]);
  expect(
    client
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey),
  ).toEqual([LEARNER_KEY]);
  expect(client.getQueryData(LEARNER_KEY)).toBe(LEARNER_OVERVIEW);
  expect(dehydrate(client, { shouldDehydrateQuery }).queries.map((q) => q.queryKey)).toEqual([
    LEARNER_KEY,
  ]);
}

beforeAll(loadIconFontsForTesting);
// `restoreAllMocks` does not reach a plain variable, so the flag is set back by hand for the next
// test.
afterEach(() => {
  mockDevelopmentBuild = true;
  jest.restoreAllMocks();
});

describe('the drill analytics preview', () => {
  it('shows only its one line outside a development build and writes nothing', () => {
    // Set before the preview opens, because the screen asks the gate while rendering.
    mockDevelopmentBuild = false;
    const client = learnerClient();
    openPreview(DrillAnalyticsPreviewScreen, client);
    expect(screen.getByText('Pratinjau ini hanya tersedia di build pengembangan.')).toBeTruthy();
    expect(screen.queryByTestId('drill-analytics-preview')).toBeNull();
    expectLearnerCacheUntouched(client);
  });

  it('draws the real screen over "rich" first, never in the learner’s cache', async () => {
    const client = learnerClient();
    openPreview(DrillAnalyticsPreviewScreen, client);
    expect(await screen.findByTestId('drill-analytics-v2')).toBeTruthy();
    // the fixture's own subtests, from the seeded overview and list
    expect(await screen.findByTestId('drill-analytics-scope-9001')).toBeTruthy();
    expect(screen.getByTestId('drill-analytics-preview-rich')).toHaveProp('accessibilityState', {
      selected: true,
      checked: true,
    });
    // one subtest's cards read the sample's standing and difficulty zones
    fireEvent.press(screen.getByTestId('drill-analytics-scope-9001'));
    const peer = await screen.findByTestId('drill-analytics-peer-spectrum');
    // The figures agree with each other: 38 / 412 is about 9.2%, shown as 9%.
    expect(peer.props.accessibilityLabel).toBe('Peringkat #38 dari 412 · 9% peserta teratas');
    expect(await screen.findByTestId('drill-analytics-zone-pas')).toBeTruthy();
    // Checked while the preview is still mounted, so it proves that the two caches are separate
    // and not merely that the sample was cleaned up.
    expectLearnerCacheUntouched(client);

    // the empty sample has neither
    fireEvent.press(screen.getByTestId('drill-analytics-preview-empty'));
    // A pick gives the analytics screen a new key and so mounts it afresh. The scope chosen
    // earlier is gone and has to be pressed again.
    fireEvent.press(await screen.findByTestId('drill-analytics-scope-9001'));
    expect(
      await screen.findByText(
        'Belum ada jawaban yang bisa dibaca di subtes ini dalam 30 hari terakhir.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('drill-analytics-peer-spectrum')).toBeNull();
  });

  it('reseeds on a pick, and leaves no sample behind when it goes away', async () => {
    // Two clients: the outer one stands for the learner, the other is handed to the preview so
    // that the test can read the samples directly. The full screen creates its client in state,
    // out of a test's reach.
    const outer = learnerClient();
    const preview = createTestQueryClient();
    const view = openPreview(() => <DrillAnalyticsPreview queryClient={preview} />, outer);
    // A function, so each call reads the cache as it is after the latest pick.
    const overviewOf = () =>
      preview.getQueryData<{ subtests: unknown[] }>(
        drillKeys.analytics.overview(PREVIEW_PROGRAM_SLUG),
      );
    // No wait is needed: the first sample is written by the state initializer during the first
    // render.
    expect(overviewOf()?.subtests).toHaveLength(4);
    fireEvent.press(await screen.findByTestId('drill-analytics-preview-empty'));
    // The press handler writes the new sample synchronously, before it changes the state, so the
    // cache can be read straight after the press.
    expect(overviewOf()?.subtests).toEqual([]);
    expect(screen.getByTestId('drill-analytics-preview-empty')).toHaveProp('accessibilityState', {
      selected: true,
      checked: true,
    });
    fireEvent.press(screen.getByTestId('drill-analytics-preview-early'));
    expect(overviewOf()?.subtests).toHaveLength(2);
    // Unmounting runs the effect's cleanup, which removes the sample. The client itself lives on
    // in the test, so the entries would still be found if the cleanup missed them.
    act(() => view.unmount());
    expect(previewEntries(preview)).toEqual([]);
    expectLearnerCacheUntouched(outer);
  });
});

/*
 * Checks when `DeferredFeedbackHosts` asks for its lazily loaded hosts, with the startup metrics
 * as the trigger. `markStartupInteractive` plays the moment the first screen is shown: a layout
 * already mounted starts the load then, a layout mounted later loads at once, and one unmounted
 * before it loads nothing. The loader is a mock that resolves to two small hosts with readable
 * text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  initializeStartupMetrics,
  markStartupInteractive,
  resetStartupMetricsForTesting,
} from '../boot/startupMetrics';
import { DeferredFeedbackHosts } from './ProtectedLayout';

const mockLoadFeedbackHosts = jest.fn();
// Jest hoists this call above the imports, so the factory reaches the mock through an arrow that
// reads it only when the loader is called.
jest.mock('../boot/lazyModules', () => ({
  loadFeedbackHosts: () => mockLoadFeedbackHosts(),
}));

const hosts = {
  FeedbackReportQueueDrainHost: ({ uid }: { uid: string | null }) => <Text>drain {uid}</Text>,
  ProtectedFeedbackFabHost: () => <Text>fab</Text>,
};

describe('the feedback hosts of the signed-in screens', () => {
  beforeEach(() => {
    // The metrics outlive a case; a first screen marked in one would make the next load at once.
    resetStartupMetricsForTesting();
    mockLoadFeedbackHosts.mockReset().mockResolvedValue(hosts);
  });
  afterEach(() => resetStartupMetricsForTesting());

  it('load once the first screen is shown, not while it is drawn', async () => {
    initializeStartupMetrics();
    render(<DeferredFeedbackHosts uid="learner-fb-1" />);
    expect(mockLoadFeedbackHosts).not.toHaveBeenCalled();

    await act(async () => {
      markStartupInteractive({ route: 'homepage', pathname: '/homepage', authState: 'signed_in' });
    });
    expect(mockLoadFeedbackHosts).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('drain learner-fb-1')).toBeTruthy();
    expect(screen.getByText('fab')).toBeTruthy();
  });

  it('load at once on a screen opened after the first', async () => {
    initializeStartupMetrics();
    await act(async () => {
      markStartupInteractive({ route: 'homepage', pathname: '/homepage', authState: 'signed_in' });
    });
    render(<DeferredFeedbackHosts uid="learner-fb-2" />);
    expect(await screen.findByText('drain learner-fb-2')).toBeTruthy();
  });

  it('never load for a layout gone before the first screen', async () => {
    initializeStartupMetrics();
    render(<DeferredFeedbackHosts uid="learner-fb-3" />).unmount();
    await act(async () => {
      markStartupInteractive({ route: 'homepage', pathname: '/homepage', authState: 'signed_in' });
    });
    expect(mockLoadFeedbackHosts).not.toHaveBeenCalled();
  });
});

/*
 * Tests the hook together with the coordinator, through a component that renders nothing and hands
 * the hook's result to the test. Lifecycles that only write to a log show which teardown ran and
 * in what order. The coordinator's state outlives a single test, so it is reset before each one.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import {
  claimVideoPlayback,
  resetVideoPlaybackCoordinator,
  type VideoPlaybackLifecycle,
} from './coordinator';
import {
  type ExclusiveVideoPlayback,
  useExclusiveVideoPlayback,
} from './useExclusiveVideoPlayback';

function Participant({
  lifecycle,
  onReady,
}: {
  lifecycle: VideoPlaybackLifecycle;
  onReady: (playback: ExclusiveVideoPlayback) => void;
}) {
  const playback = useExclusiveVideoPlayback(lifecycle);
  // There is no dependency list, so the effect runs after each commit; that is how seen[1] gets
  // the result of the rerender.
  useEffect(() => {
    onReady(playback);
  });
  return null;
}

const named = (name: string, log: string[]): VideoPlaybackLifecycle => ({
  pause: () => log.push(`${name}:pause`),
  dispose: () => {
    log.push(`${name}:dispose`);
  },
});

beforeEach(() => resetVideoPlaybackCoordinator());

describe('useExclusiveVideoPlayback', () => {
  it('keeps its functions for life and tears down through the newest lifecycle', async () => {
    const log: string[] = [];
    const seen: ExclusiveVideoPlayback[] = [];
    const view = render(
      <Participant lifecycle={named('old', log)} onReady={(p) => seen.push(p)} />,
    );
    await act(async () => {
      await expect(seen[0].claimPlayback()).resolves.toBe(true);
    });
    view.rerender(<Participant lifecycle={named('new', log)} onReady={(p) => seen.push(p)} />);
    expect(seen[1].claimPlayback).toBe(seen[0].claimPlayback);
    expect(seen[1].deactivatePlayback).toBe(seen[0].deactivatePlayback);

    // The claim was made while 'old' was current, yet the log must show 'new' being torn down when
    // another owner claims.
    await act(async () => {
      await claimVideoPlayback(Symbol('other'), named('other', log));
    });
    expect(log).toEqual(['new:pause', 'new:dispose']);
  });

  it('is forgotten without a teardown when it unmounts', async () => {
    const log: string[] = [];
    let playback: ExclusiveVideoPlayback | undefined;
    const view = render(
      <Participant lifecycle={named('gone', log)} onReady={(p) => (playback = p)} />,
    );
    await act(async () => {
      await playback?.claimPlayback();
    });
    view.unmount();
    await expect(claimVideoPlayback(Symbol('next'), named('next', log))).resolves.toBe(true);
    expect(log).toEqual([]);
  });
});

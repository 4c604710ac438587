/*
 * Drives the rendered player with fake timers: a mocked playback service hands out numbered signed
 * sources, and the in-memory player keeps what was loaded, sought and played. The signed cases
 * begin with playSignedVideo, advance the timers past the renewal point and check what the same
 * player object carries over to the next source. The last case takes the embedded route, where
 * neither the service nor the player is used. Timer steps are followed by flush so that query
 * answers and player promises settle before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getDrillPlayback } from '@/lessons/data';
import { videoPlayerTestControls } from '@/platform/video-player/memory';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { DrillVideoPlayer } from './DrillVideoPlayer';

// The device clock runs ten minutes ahead of the server's.
const DEVICE_AHEAD_MS = 600_000;
/**
 * The mock prefix is required: Jest hoists jest.mock above the declarations and lets a factory
 * refer only to outside variables named this way. The value is read at call time, so beforeEach
 * can still set it.
 */
let mockServerNow = 0;
jest.mock('@/core/time', () => ({
  ...jest.requireActual('@/core/time'),
  getServerNow: () => mockServerNow,
}));
jest.mock('@/lessons/data', () => ({
  ...jest.requireActual('@/lessons/data'),
  getDrillPlayback: jest.fn(),
}));
const playback = jest.mocked(getDrillPlayback);

/**
 * Ends up in sig, so sig=2 in the player's source proves that the second answer reached the
 * player.
 */
let signed = 0;
beforeEach(() => {
  jest.useFakeTimers({ now: 1_800_000_000_000 });
  // Stays fixed while the timers advance. The expiry below then equals the device's time at setup:
  // zero seconds left by the device clock, 600 s by the server's.
  mockServerNow = Date.now() - DEVICE_AHEAD_MS;
  signed = 0;
  // Both answers within one test carry the same expiresAt, so renewal must not depend on that
  // string changing.
  playback.mockImplementation(async () => {
    signed += 1;
    return {
      src: `https://video.test/va-3/index.m3u8?sig=${signed}`,
      type: 'hls',
      provider: 'r2',
      videoAssetId: 'va-3',
      textTracks: [
        { src: 'https://video.test/en.vtt', label: 'English', language: 'en', kind: 'subtitles' },
        {
          src: 'https://video.test/id.vtt',
          label: 'Indonesia',
          language: 'id-ID',
          kind: 'subtitles',
        },
      ],
      // Ten minutes of validity on the server's clock.
      expiresAt: new Date(mockServerNow + 600_000).toISOString(),
    };
  });
});
afterEach(() => {
  jest.useRealTimers();
  playback.mockReset();
  videoPlayerTestControls.reset();
});

/**
 * Each round awaits one act, giving a chain of promise, render and effect five chances to settle.
 * The 5 ms spent are negligible beside the renewal waits.
 */
async function flush() {
  // The query cache schedules its notifications on timers.
  for (let i = 0; i < 5; i += 1) await act(async () => jest.advanceTimersByTime(1));
}

/** Opens the signed video of question 3 and presses play; returns its player. */
async function playSignedVideo(sessionId: string) {
  renderWithClient(
    <DrillVideoPlayer
      video={{ provider: 'r2', videoAssetId: 'va-3', questionId: 3 }}
      playbackContext={{ surface: 'drill', sessionId }}
    />,
  );
  // The play button is rendered only once the query has delivered a source.
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Putar video pembahasan' }));
  await flush();
  return videoPlayerTestControls.lastPlayer();
}

it('renews the signed source by the server clock, keeping place, play and the subtitle choice', async () => {
  const player = await playSignedVideo('s-1');
  expect(player.source).toBe('https://video.test/va-3/index.m3u8?sig=1');
  expect(player.subtitleTrack?.language).toBe('id-ID');
  expect(player.playing).toBe(true);

  // Not every 30 s: the expiry is read against the server's clock.
  await act(async () => jest.advanceTimersByTime(31_000));
  await flush();
  expect(signed).toBe(1);

  // Place and subtitle choice are both moved off their starting values, so a renewal that merely
  // reset the player would fail below.
  player.currentTime = 95;
  fireEvent.press(screen.getByTestId('drill-video-subtitles'));
  await flush();
  expect(player.subtitleTrack).toBeNull();

  // With the earlier 31 s this comes to about 571 s: past the renewal point, still short of the
  // 600 s expiry.
  await act(async () => jest.advanceTimersByTime(540_000));
  await flush();
  expect(signed).toBe(2);
  expect(player.source).toBe('https://video.test/va-3/index.m3u8?sig=2');
  expect(player.currentTime).toBe(95);
  expect(player.playing).toBe(true);
  expect(player.subtitleTrack).toBeNull();
});

it("shows the stream's own Indonesian subtitles, and keeps them off once turned off in the controls", async () => {
  // The service names no tracks here: the stream's manifest carries them.
  playback.mockImplementation(async () => {
    signed += 1;
    const src = `https://video.test/va-3/index.m3u8?sig=${signed}`;
    // Registered before the answer is returned, because the player loads this address right
    // afterwards.
    videoPlayerTestControls.giveSourceSubtitleTracks(src, [
      { id: '0', language: 'en', label: 'English' },
      { id: '1', language: 'id', label: 'Indonesia' },
    ]);
    return {
      src,
      type: 'hls',
      provider: 'r2',
      videoAssetId: 'va-3',
      expiresAt: new Date(mockServerNow + 600_000).toISOString(),
    };
  });
  const player = await playSignedVideo('s-2');
  expect(player.subtitleTrack).toMatchObject({ language: 'id', label: 'Indonesia' });
  // Without tracks from the service the subtitle button is not rendered, so the choice is made on
  // the player itself.
  act(() => {
    player.subtitleTrack = null;
  });
  await act(async () => jest.advanceTimersByTime(570_000));
  await flush();
  expect(player.source).toBe('https://video.test/va-3/index.m3u8?sig=2');
  expect(player.subtitleTrack).toBeNull();
});

it('a renewal while paused at the start restores nothing and stays paused', async () => {
  const player = await playSignedVideo('s-1');
  player.pause();
  // Marks where the renewal's calls begin, so anything the first load did is left out of the seek
  // check.
  const calls = player.calls.length;
  await act(async () => jest.advanceTimersByTime(541_000));
  await flush();
  expect(signed).toBe(2);
  expect(player.calls.slice(calls).some((call) => call.startsWith('seek'))).toBe(false);
  expect(player.playing).toBe(false);
});

it('a renewal after the started video broke off with an error plays again from its place', async () => {
  const player = await playSignedVideo('s-err');
  expect(player.playing).toBe(true);
  // The signed stream stops serving: the player halts in its error state.
  player.currentTime = 40;
  // Clears the playing flag, leaving the error status as the only sign that the video was meant to
  // run.
  player.pause();
  await act(async () => player.emitStatus('error', 'stream refused'));
  await act(async () => jest.advanceTimersByTime(541_000));
  await flush();
  expect(signed).toBe(2);
  expect(player.source).toBe('https://video.test/va-3/index.m3u8?sig=2');
  expect(player.currentTime).toBe(40);
  expect(player.playing).toBe(true);
});

it('plays a YouTube video in the embedded player only once asked, without a native player load', async () => {
  renderWithClient(
    <DrillVideoPlayer
      video={{ provider: 'youtube', videoId: 'dQw4w9WgXcQ', questionId: 4 }}
      playbackContext={{ surface: 'drill', sessionId: 's1' }}
    />,
  );
  await flush();
  expect(screen.queryByTestId('drill-video-embed')).toBeNull();
  fireEvent.press(screen.getByTestId('drill-video-start'));
  await flush();
  expect(screen.getByTestId('drill-video-embed').props.accessibilityValue).toEqual({
    text: 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?playsinline=1&rel=0',
  });
  // An embedded video has no stream source, so the load effect returns before replaceAsync.
  expect(videoPlayerTestControls.everyCall().filter((call) => call.includes('replace'))).toEqual(
    [],
  );
  // Without a videoAssetId the playback query is disabled.
  expect(playback).not.toHaveBeenCalled();
});

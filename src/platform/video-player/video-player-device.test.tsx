/*
 * Checks the adapter between expo-video's player and the app's own player object, with expo-video
 * itself replaced by a mock. Each test wraps a hand-made native object with
 * `adaptExpoVideoPlayer`, then works on one side and looks at the other: calls and writes go in
 * through the adapter, events come out of the fake. The last test renders the port's surface and
 * reads the props that reached the mocked `VideoView`.
 */
import { render } from '@testing-library/react-native';
import { type VideoPlayer, VideoView } from 'expo-video';

import { adaptExpoVideoPlayer, createExpoVideoPlayerPort } from './expoVideo';

/**
 * Neither the embed nor the YouTube frame is rendered here, so components that draw nothing fill
 * both slots.
 */
const videoPlayer = createExpoVideoPlayerPort(
  () => null,
  () => null,
);

// Jest hoists this call above the imports, so the factory fetches `View` itself instead of using
// an imported one. `VideoView` is a `jest.fn` so that its props can be read back from
// `mock.calls`.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: jest.fn(),
    VideoView: jest.fn((props: object) => <View testID="expo-video-view" {...props} />),
  };
});

type Listener = (payload: unknown) => void;

/**
 * State is held in plain fields, so a write through the adapter can be read back; `play` and
 * `pause` only record and leave `playing` false.
 */
function fakeExpoPlayer() {
  const listeners = new Map<string, Listener>();
  const player = {
    currentTime: 4,
    duration: 60,
    playing: false,
    status: 'readyToPlay',
    subtitleTrack: null as unknown,
    play: jest.fn(),
    pause: jest.fn(),
    replaceAsync: jest.fn(async () => {}),
    addListener: jest.fn((event: string, listener: Listener) => {
      // Holds one listener per event name: a second one for the same event would replace the
      // first.
      listeners.set(event, listener);
      return { remove: () => listeners.delete(event) };
    }),
  };
  return { player, emit: (event: string, payload: unknown) => listeners.get(event)?.(payload) };
}

describe('expo-video player object', () => {
  it('forwards calls, reads and writes to the native player', async () => {
    const { player } = fakeExpoPlayer();
    const adapted = adaptExpoVideoPlayer(player as unknown as VideoPlayer);
    adapted.play();
    adapted.pause();
    await adapted.replaceAsync(null);
    adapted.currentTime = 12;
    adapted.subtitleTrack = { language: 'id', label: 'Indonesia' };
    expect(player.play).toHaveBeenCalled();
    expect(player.pause).toHaveBeenCalled();
    expect(player.replaceAsync).toHaveBeenCalledWith(null);
    expect(player.currentTime).toBe(12);
    expect(player.subtitleTrack).toEqual({ language: 'id', label: 'Indonesia' });
    expect([adapted.duration, adapted.playing, adapted.status]).toEqual([60, false, 'readyToPlay']);
  });

  it('passes a released native object’s error through, for the safe calls to recognise', () => {
    const released = {
      get currentTime(): number {
        throw new Error('Cannot use shared object that was already released');
      },
    };
    // Adapting must not read `currentTime` yet: the throw has to come from the read inside
    // `expect`.
    const adapted = adaptExpoVideoPlayer(released as unknown as VideoPlayer);
    expect(() => adapted.currentTime).toThrow('already released');
  });

  it('narrows the player events to what the app reads', () => {
    const { player, emit } = fakeExpoPlayer();
    const adapted = adaptExpoVideoPlayer(player as unknown as VideoPlayer);
    const seen: unknown[] = [];
    const subscriptions = [
      adapted.addListener('statusChange', (payload) => seen.push(payload)),
      adapted.addListener('sourceLoad', (payload) => seen.push(payload)),
      adapted.addListener('timeUpdate', (payload) => seen.push(payload)),
      adapted.addListener('playToEnd', (payload) => seen.push(payload)),
      adapted.addListener('availableSubtitleTracksChange', (payload) => seen.push(payload)),
      adapted.addListener('subtitleTrackChange', (payload) => seen.push(payload)),
    ];
    const track = { id: 't1', language: 'id', label: 'Indonesia' };
    // Payloads carry extra fields such as `oldStatus`, which must be gone from `seen`.
    emit('statusChange', { status: 'error', oldStatus: 'loading', error: { message: 'HTTP 404' } });
    emit('sourceLoad', { duration: 42, availableVideoTracks: [], videoSource: null });
    emit('timeUpdate', { currentTime: 3, bufferedPosition: 9, currentLiveTimestamp: null });
    // The native event has no payload here, yet the listener must receive an empty object.
    emit('playToEnd', undefined);
    emit('availableSubtitleTracksChange', {
      availableSubtitleTracks: [track],
      oldAvailableSubtitleTracks: [],
    });
    emit('subtitleTrackChange', { subtitleTrack: track, oldSubtitleTrack: null });
    expect(seen).toEqual([
      { status: 'error', error: { message: 'HTTP 404' } },
      { duration: 42 },
      { currentTime: 3 },
      {},
      { availableSubtitleTracks: [track] },
      { subtitleTrack: track },
    ]);
    subscriptions.forEach((subscription) => subscription.remove());
    // After removal this must add nothing, so `seen` stays at six.
    emit('timeUpdate', { currentTime: 5 });
    expect(seen).toHaveLength(6);
  });

  it('draws the picture of the native player behind our player object', () => {
    const { player } = fakeExpoPlayer();
    const adapted = adaptExpoVideoPlayer(player as unknown as VideoPlayer);
    // `contentFit` and `nativeControls` are left out, so the values expected below are the
    // surface's defaults.
    render(<videoPlayer.VideoSurface player={adapted} accessibilityLabel="Video animasi" />);
    expect(jest.mocked(VideoView).mock.calls[0][0]).toMatchObject({
      player,
      contentFit: 'contain',
      nativeControls: false,
      accessibilityLabel: 'Video animasi',
    });
  });
});

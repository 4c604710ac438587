/*
 * Tests the animation player through its rendered buttons against an in-memory video player that
 * records each call as a string such as 'play' or 'seek:12'. Cases render, press the cover, let
 * the async work settle, then compare the recorded calls, the labels on screen and the logged
 * events. Load outcomes are scripted before the press that triggers the load, because mounting
 * alone loads nothing. Playback turns are shared between players, so the coordinator is reset
 * before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactElement } from 'react';

import { resetVideoPlaybackCoordinator } from '@/content/video';
import { spyOnLog } from '@/core/telemetry/testing';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { videoPlayerTestControls } from '@/platform/video-player/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { AnimationVideoPlayer } from './AnimationVideoPlayer';
import type { AnimationAnalyticsContext, AnimationVideoMeta } from './types';

/**
 * Two different addresses, so a recorded replace call shows which of two players loaded.
 */
const URL_A = 'https://cdn.kelvora.id/anim/limit.mp4';
const URL_B = 'https://cdn.kelvora.id/anim/vector.mp4';
/**
 * The zero embedIndex is deliberate data for the event check: it must arrive as 0 and not vanish
 * as a falsy value.
 */
const ANALYTICS: AnimationAnalyticsContext = {
  surface: 'tryout_solution',
  tryoutId: 'to-1',
  mapelId: 3,
  questionId: 'q-9',
  questionNumber: 4,
  embedIndex: 0,
};
/**
 * The times cover the clamping cases: before the start, past the end, missing, and one ordinary
 * moment at 12 seconds.
 */
const META: AnimationVideoMeta = {
  title: 'Limit fungsi',
  chapters: [
    { t: -5, label: 'Pembuka' },
    { t: 500, label: 'Penutup' },
    { t: null, label: 'Tanpa waktu' },
    { t: 12, label: 'Inti' },
  ],
};

/**
 * A press starts a chain of awaits (the claim, the replace, then play), so one tick is not enough.
 * Flushing inside act lets the state updates of that chain render before the assertions.
 */
async function settle() {
  await act(async () => {
    await flushMicrotasks(20);
  });
}

async function renderPlayer(ui: ReactElement) {
  renderWithKit(ui);
  await settle();
}

/**
 * The index counts only the covers still on screen. An activated player has swapped its cover for
 * the video, so the remaining covers move up.
 */
async function activate(testID = 'animation-video-cover', index = 0) {
  fireEvent.press(screen.getAllByTestId(testID)[index]);
  await settle();
}

// The coordinator's pause, then the unload's own pause before the source is dropped.
const TEARDOWN = ['pause', 'pause', 'replace:'];

/**
 * Gives the parameters of the logged events with this name, so tests can compare count and content
 * together.
 */
const events = (name: string) => analyticsTestControls.events(name).map((event) => event.params);

// Without the reset, a turn still held by a player of an earlier test could add pause calls to the
// next one.
beforeEach(() => {
  resetVideoPlaybackCoordinator();
});

beforeAll(loadIconFontsForTesting);

describe('AnimationVideoPlayer', () => {
  // Both sources trim to an empty string, for which the component returns null before any hook of
  // the inner player runs.
  it.each(['', '   '])('draws nothing for the source %p', async (source) => {
    await renderPlayer(<AnimationVideoPlayer source={source} meta={META} />);
    expect(screen.queryByTestId('animation-video-player')).toBeNull();
  });

  it('stays inactive until pressed, then reports the trimmed address, loads, claims and plays', async () => {
    await renderPlayer(
      <AnimationVideoPlayer source={`  ${URL_A}  `} meta={META} analytics={ANALYTICS} />,
    );
    const player = videoPlayerTestControls.lastPlayer();
    // The player exists from the first render but is created without a source, hence no calls yet.
    expect(player.calls).toEqual([]);
    expect(events('animation_activated')).toHaveLength(0);

    await activate();
    // The order matters: the source is replaced first and play follows only once that has
    // resolved. The padding around the address is gone.
    expect(player.calls).toEqual([`replace:${URL_A}`, 'play']);
    expect(events('animation_activated')).toEqual([
      expect.objectContaining({ surface: 'tryout_solution', embed_index: 0, video_url: URL_A }),
    ]);
    expect(screen.getByLabelText('Jeda animasi')).toBeTruthy();
  });

  it('keeps chapter jumps within the video and reports the raw chapter time', async () => {
    await renderPlayer(<AnimationVideoPlayer source={URL_A} meta={META} analytics={ANALYTICS} />);
    const player = videoPlayerTestControls.lastPlayer();
    // Before the video is ready a chapter does nothing.
    fireEvent.press(screen.getByTestId('animation-chapter-0'));
    expect(player.calls).toEqual([]);

    await activate();
    // Presses follow each other without settling, which works because a chapter seek is
    // synchronous.
    for (const index of [0, 1, 2, 3]) {
      fireEvent.press(screen.getByTestId(`animation-chapter-${index}`));
    }
    await settle();
    // The scripted default video lasts 60 seconds, so -5 is raised to 0, 500 is lowered to 60, the
    // missing time becomes 0 and 12 stays.
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual([
      'seek:0',
      'seek:60',
      'seek:0',
      'seek:12',
    ]);
    // Events keep what the embed says: the first jump lands on 0 but reports -5, and the second
    // lands on 60 but reports 500.
    expect(
      events('animation_chapter_selected').map((params) => [
        params.chapter_index,
        params.chapter_time,
        params.chapter_label,
      ]),
    ).toEqual([
      [0, -5, 'Pembuka'],
      [1, 500, 'Penutup'],
      // A chapter without a time reports none (the field is left out).
      [2, undefined, 'Tanpa waktu'],
      [3, 12, 'Inti'],
    ]);
    // The text node holds two times and a separator as separate children, so they are joined
    // first. The position is that of the last seek.
    expect(screen.getByTestId('animation-time').props.children.join('')).toBe('0:12 / 1:00');
  });

  it('seeks where the progress bar is pressed, held at the end of the video', async () => {
    // Scripted before the press, since the load that consumes it starts on activation.
    videoPlayerTestControls.scriptNextReplace({ outcome: 'ready', duration: 40 });
    await renderPlayer(<AnimationVideoPlayer source={URL_A} />);
    const player = videoPlayerTestControls.lastPlayer();
    await activate();
    const bar = screen.getByTestId('animation-progress');
    // No width measured yet: ignored.
    fireEvent.press(bar, { nativeEvent: { locationX: 50 } });
    // The layout event supplies the width of 100 that turns a press offset into a fraction of the
    // video.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 6 } } });
    // An offset of 150 on a width of 100 is capped at the full 40 seconds; 25 gives a quarter, 10
    // seconds.
    fireEvent.press(bar, { nativeEvent: { locationX: 150 } });
    fireEvent.press(bar, { nativeEvent: { locationX: 25 } });
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual(['seek:40', 'seek:10']);
  });

  it('shows the error and retries on play without a second activation event', async () => {
    // An error with an empty message makes the player fall back to its own text.
    videoPlayerTestControls.scriptNextReplace({ outcome: 'fail', error: new Error('') });
    await renderPlayer(<AnimationVideoPlayer source={URL_A} analytics={ANALYTICS} />);
    const player = videoPlayerTestControls.lastPlayer();
    await activate();
    expect(screen.getByText('Animasi belum berhasil dimuat. Coba lagi sebentar.')).toBeTruthy();

    // In the error state the same button loads again. The player is already activated, so the
    // activation path, and its event, is not run twice.
    fireEvent.press(screen.getByTestId('animation-play-pause'));
    await settle();
    expect(screen.queryByText('Animasi belum berhasil dimuat. Coba lagi sebentar.')).toBeNull();
    // The first replace failed and therefore has no play after it; only the retry reaches play.
    expect(player.calls).toEqual([`replace:${URL_A}`, `replace:${URL_A}`, 'play']);
    expect(events('animation_activated')).toHaveLength(1);
  });

  it('shows the message of a failed load when it has one', async () => {
    videoPlayerTestControls.scriptNextReplace({
      outcome: 'fail',
      error: new Error('Format video tidak didukung'),
    });
    await renderPlayer(<AnimationVideoPlayer source={URL_A} />);
    await activate();
    expect(screen.getByText('Format video tidak didukung')).toBeTruthy();
  });

  it('ignores play presses while loading and the result of an outdated load', async () => {
    // A hanging replace keeps the player in its loading state until the test resolves it by hand.
    videoPlayerTestControls.scriptNextReplace({ outcome: 'hang' });
    await renderPlayer(<AnimationVideoPlayer source={URL_A} />);
    const player = videoPlayerTestControls.lastPlayer();
    await activate();
    fireEvent.press(screen.getByTestId('animation-play-pause'));
    await settle();
    expect(player.calls).toEqual([`replace:${URL_A}`]);
    expect(screen.getByLabelText('Memuat animasi')).toBeTruthy();

    await act(async () => {
      // The ignored press did not start a new attempt, so this load is still the latest one and
      // its completion goes on to play.
      player.hangingReplaces()[0].resolve(30);
      await flushMicrotasks(20);
    });
    expect(player.calls).toEqual([`replace:${URL_A}`, 'play']);
  });

  it('pauses and frees the first animation before a second one starts', async () => {
    await renderPlayer(
      <>
        <AnimationVideoPlayer source={URL_A} />
        <AnimationVideoPlayer source={URL_B} />
      </>,
    );
    const [first, second] = videoPlayerTestControls.players();
    await activate('animation-video-cover', 0);
    expect(first.playing).toBe(true);

    // Index 0 is now the second player: the first has no cover any more.
    await activate('animation-video-cover', 0);
    expect(first.calls).toEqual([`replace:${URL_A}`, 'play', ...TEARDOWN]);
    // The shared log starts with the first player's replace and play; the assertion below skips
    // those two entries to look at the handover alone.
    expect(second.calls).toEqual([`replace:${URL_B}`, 'play']);
    expect(first.playing).toBe(false);
    // The first is down before the second is even loaded.
    expect(videoPlayerTestControls.everyCall().slice(2)).toEqual([
      ...TEARDOWN.map((call) => `${first.id}:${call}`),
      `${second.id}:replace:${URL_B}`,
      `${second.id}:play`,
    ]);

    // Pressing the first again takes the turn back and reloads it.
    fireEvent.press(screen.getAllByTestId('animation-play-pause')[0]);
    await settle();
    expect(second.calls.slice(-3)).toEqual(TEARDOWN);
    expect(first.calls.slice(-2)).toEqual([`replace:${URL_A}`, 'play']);
  });

  it('pauses and disposes its video when the host screen loses focus', async () => {
    let focused = true;
    const listeners = new Set<() => void>();
    // A minimal navigation object: it ignores the event name and collects the listeners so the
    // test can fire them itself.
    const navigation = {
      isFocused: () => focused,
      addListener: (_event: string, listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    await renderPlayer(
      <NavigationContext.Provider value={navigation as never}>
        <AnimationVideoPlayer source={URL_A} />
      </NavigationContext.Provider>,
    );
    const player = videoPlayerTestControls.lastPlayer();
    await activate();
    await act(async () => {
      // Focus is switched off before the listeners run, so one that asks isFocused during the
      // event gets the new answer.
      focused = false;
      listeners.forEach((listener) => listener());
      await flushMicrotasks(20);
    });
    // Losing focus runs the same teardown as losing the turn, and the button offers play again.
    expect(player.calls).toEqual([`replace:${URL_A}`, 'play', ...TEARDOWN]);
    expect(screen.getByLabelText('Putar animasi')).toBeTruthy();
  });

  it('plays again from the start once the video has ended, and pauses on a second press', async () => {
    await renderPlayer(<AnimationVideoPlayer source={URL_A} />);
    const player = videoPlayerTestControls.lastPlayer();
    await activate();
    await act(async () => {
      player.finish();
    });
    // The replay label needs playback to have stopped and the position to be within a quarter
    // second of the length.
    expect(screen.getByLabelText('Putar ulang animasi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('animation-play-pause'));
    await settle();
    // The source is still loaded after the end, so a replay only seeks and plays, with no second
    // replace.
    expect(player.calls.slice(-2)).toEqual(['seek:0', 'play']);
    // Pausing needs no turn and happens within the press, so nothing has to settle before the
    // check.
    fireEvent.press(screen.getByTestId('animation-play-pause'));
    expect(player.calls.slice(-1)).toEqual(['pause']);
  });

  it('ignores calls on a player whose native object is already gone', async () => {
    const warn = spyOnLog('warn');
    await renderPlayer(<AnimationVideoPlayer source={URL_A} meta={META} />);
    const player = videoPlayerTestControls.lastPlayer();
    await activate();
    // From here the component still holds the player object, but its native side is gone. Both
    // presses must pass without a throw or a logged warning.
    player.release();
    fireEvent.press(screen.getByTestId('animation-chapter-3'));
    fireEvent.press(screen.getByTestId('animation-play-pause'));
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

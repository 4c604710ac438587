/*
 * Exercises what surrounds a lesson video: the loading and error panels, retrying, subtitles,
 * pausing from the screen, and the transcript panel. The video tests mount the real block over an
 * in-memory player whose loads are scripted to fail, succeed or hang. A script has to be set
 * before the press that triggers the load, and pending promises are flushed afterwards so the
 * state can be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LessonContentItem, LessonTranscript } from '@/lessons/data';
import { videoPlayerTestControls } from '@/platform/video-player/memory';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { LessonVideoBlock } from '../detail/LessonVideoBlock';
import { pauseLessonVideoPlayback } from './lessonVideoPause';
import { buildLessonColors } from '../look';
import { formatTranscriptTimestamp, LessonTranscriptPanel } from './LessonTranscriptPanel';
import { LessonVideoPlaybackState } from './LessonVideoPlaybackState';

const colors = buildLessonColors(false, '#16A34A');
/**
 * An empty async act lets promises already under way settle and their state updates apply before
 * the next assertion.
 */
const flush = () => act(async () => {});

/**
 * The cast allows a partial item holding just the fields given here. The file name sets the
 * address, and so whether the lesson is an mp4 or an m3u8 stream.
 */
const lessonVideo = (id: string, title: string, file: string) =>
  ({
    id,
    type: 'video',
    title,
    moduleId: '701',
    videoUrl: `https://media.example/${file}`,
  }) as LessonContentItem;

/** Mounts a lesson's video block and presses its start. */
async function startVideoBlock(video: LessonContentItem) {
  renderWithClient(
    <LessonVideoBlock
      content={video}
      programSlug="utbk"
      moduleContentKeys={[video.id]}
      colors={colors}
      rate={1}
      getProgress={() => undefined}
      onCompleted={() => {}}
    />,
  );
  fireEvent.press(screen.getByTestId('lesson-video-start'));
  await flush();
}

async function renderState(state: 'loading' | 'error', onRetry = jest.fn()) {
  render(
    <LessonVideoPlaybackState
      state={state}
      onRetry={onRetry}
      accentColor="#27C79A"
      textColor="#FFFFFF"
      mutedTextColor="#CCCCCC"
    />,
  );
  // The icon font settles after mounting.
  await flush();
  // Handed back so that a test can assert on the default mock without creating its own.
  return onRetry;
}

describe('the video frame while loading or failed', () => {
  it.each([
    ['loading', ['Menyiapkan video…'], false],
    [
      'error',
      [
        'Video belum berhasil dimuat',
        'Periksa koneksi internetmu, lalu coba lagi.',
        'Muat ulang video',
      ],
      true,
    ],
  ] as const)('%s shows its own panel and texts', async (state, texts, retry) => {
    await renderState(state);
    expect(screen.getByTestId(`lesson-video-playback-${state}`)).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The query returns null when the button is absent, so the conversion lets one line check both
    // presence and absence.
    expect(Boolean(screen.queryByTestId('lesson-video-playback-retry-button'))).toBe(retry);
  });

  it('announces the failure and retries on the button', async () => {
    const onRetry = await renderState('error');
    expect(screen.getByText('Video belum berhasil dimuat').props.accessibilityLiveRegion).toBe(
      'polite',
    );
    fireEvent.press(screen.getByTestId('lesson-video-playback-retry-button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('a lesson video that fails to load', () => {
  const video = lessonVideo('7011', 'Barisan', 'barisan.mp4');

  it('fills the frame with the error and reloads the same source on retry', async () => {
    // Scripted before the start press, because that press makes the load which has to fail.
    videoPlayerTestControls.scriptNextReplace({ outcome: 'fail' });
    await startVideoBlock(video);
    expect(screen.getByTestId('lesson-video-playback-error')).toBeTruthy();
    const replaces = () =>
      videoPlayerTestControls.everyCall().filter((call) => call.includes('replace')).length;
    // The failed first load is already counted here, so exactly one more call must come from the
    // retry.
    const before = replaces();

    videoPlayerTestControls.scriptNextReplace({ outcome: 'ready' });
    fireEvent.press(screen.getByTestId('lesson-video-playback-retry-button'));
    await flush();
    expect(replaces()).toBe(before + 1);
    expect(screen.queryByTestId('lesson-video-playback-error')).toBeNull();
    expect(screen.queryByTestId('lesson-video-playback-loading')).toBeNull();
  });
});

describe('subtitles of a lesson video', () => {
  const video = lessonVideo('7012', 'Deret', 'deret.m3u8');

  it("shows the player's Indonesian track once the stream's tracks arrive, and respects turning it off", async () => {
    // Tracks are registered by source address ahead of the start. English comes first, so picking
    // the first track would not pass.
    videoPlayerTestControls.giveSourceSubtitleTracks(video.videoUrl!, [
      { id: 'a', language: 'en', label: 'English' },
      { id: 'b', language: 'id', label: 'Bahasa Indonesia' },
    ]);
    await startVideoBlock(video);
    const player = videoPlayerTestControls.lastPlayer();
    expect(player.subtitleTrack).toEqual({ id: 'b', language: 'id', label: 'Bahasa Indonesia' });

    // Off in the player's controls; the retry of a failed stream loads the source again.
    act(() => {
      // Stands for the learner turning subtitles off in the player's own controls, outside the
      // block's code.
      player.subtitleTrack = null;
    });
    act(() => player.emitStatus('error', 'stream broke'));
    fireEvent.press(screen.getByTestId('lesson-video-playback-retry-button'));
    await flush();
    // Two loads prove that the retry really loaded the source again; only then does the null track
    // below show that the learner's choice outlived it.
    expect(player.calls.filter((call) => call.startsWith('replace:')).length).toBe(2);
    expect(player.subtitleTrack).toBeNull();
  });
});

describe('the screen pausing its lesson video', () => {
  const video = lessonVideo('7013', 'Limit', 'limit.mp4');

  it('stops a playing video where it is, and a later play by the learner goes on from there', async () => {
    await startVideoBlock(video);
    const player = videoPlayerTestControls.lastPlayer();
    expect(player.playing).toBe(true);
    act(() => player.advanceTo(42));
    // The function takes no player: it reaches the mounted video by itself, which is how a screen
    // can pause a video it holds no reference to.
    act(() => pauseLessonVideoPlayback());
    expect([player.playing, player.currentTime]).toEqual([false, 42]);
    // The pause must not latch: a later play has to work normally.
    act(() => player.play());
    expect(player.playing).toBe(true);
  });

  it('keeps a video still loading from starting once it is ready', async () => {
    // The load stays pending until the test resolves it, which leaves room to pause in between.
    videoPlayerTestControls.scriptNextReplace({ outcome: 'hang' });
    await startVideoBlock(video);
    const player = videoPlayerTestControls.lastPlayer();
    act(() => pauseLessonVideoPlayback());
    expect(screen.queryByTestId('lesson-video-playback-loading')).toBeNull();
    // Completes the held load after the pause, the moment at which playback would otherwise begin.
    await act(async () => player.hangingReplaces()[0]!.resolve(120));
    expect(player.playing).toBe(false);
    // Checking the calls as well rules out a brief play that was stopped again before the playing
    // flag was read.
    expect(player.calls).not.toContain('play');
  });
});

const transcript = (segments: LessonTranscript['segments']): LessonTranscript => ({
  videoUid: 'uid-1',
  videoAssetId: 'asset-1',
  language: 'id',
  segments,
});

describe('the transcript panel', () => {
  // The defaults describe an open panel with nothing loaded; the given props are spread last, so
  // each test names only what differs.
  function renderPanel(props: Partial<Parameters<typeof LessonTranscriptPanel>[0]> = {}) {
    render(
      <LessonTranscriptPanel
        isOpen
        transcript={undefined}
        loading={false}
        colors={colors}
        {...props}
      />,
    );
  }

  it('draws nothing while closed, even with segments', () => {
    renderPanel({ isOpen: false, transcript: transcript([{ start: 0, end: 2, text: 'Halo' }]) });
    expect(screen.queryByTestId('lesson-transcript-panel')).toBeNull();
  });

  // A segment of blanks alone counts as no segment, so it leads to the empty text. A failed
  // request shares that test id but has its own wording.
  it.each([
    ['loading', { loading: true }, 'lesson-transcript-loading', null],
    [
      'no segments',
      { transcript: transcript([{ start: 0, end: 1, text: '   ' }]) },
      'lesson-transcript-empty',
      'Transkrip belum tersedia untuk video ini.',
    ],
    [
      'a failed request',
      { failed: true },
      'lesson-transcript-empty',
      'Transkrip belum berhasil dimuat. Periksa koneksi internetmu, lalu coba lagi.',
    ],
  ] as const)('shows %s', async (_name, props, testId, text) => {
    renderPanel(props);
    // The skeleton settles its motion preference after mounting.
    await flush();
    expect(screen.getByTestId(testId)).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps the segments it has while a refetch runs', () => {
    renderPanel({ loading: true, transcript: transcript([{ start: 0, end: 2, text: 'Halo' }]) });
    expect(screen.queryByTestId('lesson-transcript-loading')).toBeNull();
    expect(screen.getByText('Halo')).toBeTruthy();
  });

  // The segments are given out of order, so the rows prove the sorting. The labels also show the
  // text correction: "Sikisnya" changes while "sikisan" stays.
  it('lists corrected segments in time order and jumps to a tapped one', () => {
    const onSelectSegment = jest.fn();
    renderPanel({
      onSelectSegment,
      transcript: transcript([
        { start: 65, end: 70, text: 'Latihan sikisan tetap.' },
        { start: 4, end: 9, text: 'Sikisnya diuji.' },
      ]),
    });
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Putar dari 0:04: Psikisnya diuji.',
      'Putar dari 1:05: Latihan sikisan tetap.',
    ]);
    fireEvent.press(rows[1]!);
    // The handler receives the segment's start in seconds, 65 for the row stamped 1:05, not its
    // index.
    expect(onSelectSegment).toHaveBeenCalledWith(65);
  });

  it('offers a retry only after a failure with a handler', () => {
    const onRetry = jest.fn();
    renderPanel({ failed: true, onRetry });
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Fractions are cut, not rounded, so 9.9 gives 0:09. 3,725 seconds is 1 hour, 2 minutes and 5
  // seconds, and the minutes gain a leading zero once there are hours. Negative and NaN input
  // falls back to 0:00.
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [65, '1:05'],
    [3_725, '1:02:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('stamps %p seconds as %s', (seconds, text) => {
    expect(formatTranscriptTimestamp(seconds)).toBe(text);
  });
});

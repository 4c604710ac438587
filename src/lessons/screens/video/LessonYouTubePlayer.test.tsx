/*
 * Drives the lesson video block with a YouTube link through an in-memory player, with the test
 * speaking as the embedded page. Messages delivered to the embed stand for what the page reports,
 * and the embed's sent list shows the commands the app answered with. Together they cover
 * starting, resuming, saving progress, replaying, errors and giving way to another video. The last
 * group covers links from which no video can be played.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { useExclusiveVideoPlayback } from '@/content';
import { spyOnLog } from '@/core/telemetry/testing';
import { getLocalProgress, setLocalProgress, type LessonContentItem } from '@/lessons/data';
import { videoPlayerTestControls } from '@/platform/video-player/memory';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { LessonVideoBlock } from '../detail/LessonVideoBlock';
import { buildLessonColors } from '../look';
import { InvalidYouTubePlayer } from './LessonYouTubePlayers';
import { LESSON_YOUTUBE_PLAYER_BASE_URL } from './youtubePage';

/**
 * An empty async act lets pending promises and the state updates they cause settle before the next
 * check.
 */
const flush = () => act(async () => {});

/**
 * The link carries a start time of one minute, which the start test expects as a seek to 60
 * seconds.
 */
const video = {
  id: '6011',
  type: 'video',
  title: 'Bilangan Bulat',
  moduleId: '601',
  videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1m',
} as LessonContentItem;

/**
 * Holds the second video's claim function outside React, so a test can call it as if that video
 * had started.
 */
const other: { claim: (() => Promise<boolean>) | null } = { claim: null };
/**
 * Takes part in the exclusive playback rule without a real player; its pause and dispose do
 * nothing.
 */
function OtherVideo({ onClaim }: { onClaim: (claim: () => Promise<boolean>) => void }) {
  const { claimPlayback } = useExclusiveVideoPlayback({ pause: () => {}, dispose: () => {} });
  onClaim(claimPlayback);
  return <View />;
}

/**
 * Puts both videos in one tree, so that they compete for the same playback claim.
 */
function renderBlock(content: LessonContentItem = video) {
  renderWithClient(
    <>
      <LessonVideoBlock
        content={content}
        programSlug="utbk"
        moduleContentKeys={[content.id]}
        colors={buildLessonColors(false, '#16A34A')}
        rate={1}
        getProgress={() => undefined}
        onCompleted={() => {}}
      />
      <OtherVideo
        onClaim={(claim) => {
          other.claim = claim;
        }}
      />
    </>,
  );
}

/** Taps the poster and returns the embed with a way to speak as its page. */
async function startPlayer() {
  // The embed exists only after the poster is tapped, so this must come before reading the last
  // embed.
  fireEvent.press(screen.getByTestId('lesson-video-start'));
  await flush();
  const embed = videoPlayerTestControls.lastEmbed();
  // The page's messages carry the nonce written into its HTML, so the test reads it from there and
  // adds it to each message.
  const nonce = /"nonce":"([^"]+)"/.exec(embed.props.html ?? '')?.[1] ?? '';
  const page = (fields: Record<string, unknown>) =>
    act(() => embed.deliver(JSON.stringify({ bridgeNonce: nonce, ...fields })));
  return { embed, page, sent: () => embed.sent.map((text) => JSON.parse(text) as unknown) };
}

describe('a lesson video hosted on YouTube', () => {
  it('loads the app’s page under its base once tapped, without a native load', async () => {
    renderBlock();
    expect(screen.queryByTestId('lesson-youtube-player')).toBeNull();
    const { embed } = await startPlayer();
    expect(embed.props.baseUrl).toBe(LESSON_YOUTUBE_PLAYER_BASE_URL);
    expect(embed.props.uri).toBeUndefined();
    expect(embed.props.html).toContain('"videoId":"dQw4w9WgXcQ"');
    // The embed shows the page, so the native player must not be asked to replace its source.
    expect(videoPlayerTestControls.everyCall().filter((call) => call.includes('replace'))).toEqual(
      [],
    );
  });

  it('starts at the link’s time, or where the learner left off', async () => {
    renderBlock();
    const first = await startPlayer();
    await first.page({ type: 'ready', currentTimeSeconds: 0, durationSeconds: 300 });
    // The seek is sent only in answer to the page's ready message, with the link's 60 seconds as
    // no position is stored.
    expect(first.sent()).toEqual([
      expect.objectContaining({ type: 'seek', seconds: 60, autoplay: true }),
    ]);
    // Removes the first player, so the second render starts from the poster and reads the stored
    // position.
    screen.unmount();

    // Progress is stored in milliseconds and commands use seconds: 123,000 becomes a seek to 123,
    // which wins over the link's 60.
    setLocalProgress(
      { contentId: '6011', positionMillis: 123_000, durationMillis: 300_000, updatedAt: 1 },
      null,
    );
    renderBlock();
    const second = await startPlayer();
    await second.page({ type: 'ready', currentTimeSeconds: 0, durationSeconds: 300 });
    expect(second.sent()).toEqual([expect.objectContaining({ type: 'seek', seconds: 123 })]);
  });

  it('keeps the position it reaches and offers a replay at the end', async () => {
    renderBlock();
    const { page, sent } = await startPlayer();
    await page({ type: 'ready', currentTimeSeconds: 60, durationSeconds: 300 });
    await page({ type: 'state', state: 'playing', currentTimeSeconds: 61, durationSeconds: 300 });
    await page({ type: 'progress', currentTimeSeconds: 150, durationSeconds: 300 });
    await page({ type: 'state', state: 'paused', currentTimeSeconds: 150, durationSeconds: 300 });
    // The pause at 150 seconds is enough to have the position stored, as 150,000 milliseconds.
    expect(getLocalProgress('6011', null)?.positionMillis).toBe(150_000);
    await page({ type: 'ended', currentTimeSeconds: 299, durationSeconds: 300 });
    // The page reports 299 at the end, yet the full duration of 300 seconds is stored, so the
    // video counts as watched to its end.
    expect(getLocalProgress('6011', null)?.positionMillis).toBe(300_000);
    fireEvent.press(screen.getByText('Putar ulang'));
    await flush();
    // Replay reuses the same embed: it seeks to 0 and plays, instead of loading the page again.
    expect(sent().at(-1)).toMatchObject({ type: 'seek', seconds: 0, autoplay: true });
  });

  it('shows the player’s error text', async () => {
    renderBlock();
    const { page } = await startPlayer();
    // The learner sees the text chosen for code 100, not the message sent by the page.
    await page({ type: 'error', code: 100, message: 'x' });
    expect(screen.getByText('Video YouTube tidak ditemukan atau sudah dihapus')).toBeTruthy();
  });

  it('pauses when another video starts', async () => {
    renderBlock();
    const { sent } = await startPlayer();
    // The claim is asynchronous, so it is awaited inside act before looking for the pause command.
    await act(async () => {
      await other.claim?.();
    });
    expect(sent().at(-1)).toMatchObject({ type: 'pause' });
  });
});

describe('an unusable YouTube link', () => {
  it('on a lesson shows the note instead of any player', async () => {
    const warn = spyOnLog('warn');
    // A channel link names no video, so the block shows the note with no poster to tap, and logs
    // one warning.
    renderBlock({ ...video, videoUrl: 'https://www.youtube.com/@kelvora' });
    await flush();
    expect(screen.getByText('Video YouTube tidak tersedia.')).toBeTruthy();
    expect(screen.queryByTestId('lesson-video-start')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('shows its note and reports once, again only for a new callback', () => {
    const first = jest.fn();
    const view = render(<InvalidYouTubePlayer onError={first} />);
    // A rerender with the same callback must not report again.
    view.rerender(<InvalidYouTubePlayer onError={first} />);
    expect(screen.getByText('Video YouTube tidak tersedia.')).toBeTruthy();
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0]?.[0]).toEqual(new Error('Tautan video YouTube tidak valid'));
    const second = jest.fn();
    // A callback with a new identity gets its own report, so a caller that wants a single one has
    // to pass a stable function.
    view.rerender(<InvalidYouTubePlayer onError={second} />);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

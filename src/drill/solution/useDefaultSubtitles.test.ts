/*
 * Drives the subtitle hook through a fake player and checks which track ends up selected. Each
 * test registers tracks for two addresses of one video, mounts the hook, and loads a source the
 * way the hook expects: its returned function first, then the replacement. Between loads a test
 * may set the track by hand, as a learner would, or change the reset key to stand for another
 * video.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FakeVideoPlayer, videoPlayerTestControls } from '@/platform/video-player/memory';
import type { VideoSubtitleTrack } from '@/platform/video-player';

import { useDefaultSubtitles } from './useDefaultSubtitles';

const EN = { id: '0', language: 'en', label: 'English' };
/**
 * Its tag carries a region, so the match has to accept more than a bare id.
 */
const ID = { id: '1', language: 'id-ID', label: 'Indonesia' };
const MS = { id: '1', language: 'ms', label: 'Melayu' };
const FIRST = 'https://video.test/a.m3u8?token=1';
const RENEWED = 'https://video.test/a.m3u8?token=2';

/** A player whose sources carry tracks, driven the way a player component drives it. */
function mountWith(tracks: VideoSubtitleTrack[]) {
  [FIRST, RENEWED].forEach((source) =>
    videoPlayerTestControls.giveSourceSubtitleTracks(source, tracks),
  );
  const player = new FakeVideoPlayer(null);
  const hook = renderHook(
    ({ resetKey }: { resetKey: string }) => useDefaultSubtitles(player, resetKey),
    { initialProps: { resetKey: 'video-a' } },
  );
  const load = async (source: string) => {
    await act(async () => {
      // Marks the replacement before it starts; otherwise the track changes it causes could be
      // taken for the learner's choice.
      hook.result.current();
      await player.replaceAsync(source);
    });
  };
  return { player, hook, load };
}

describe('useDefaultSubtitles', () => {
  it.each([
    ['prefers an Indonesian track', [EN, ID], ID],
    ['takes the first track without an Indonesian one', [EN, MS], EN],
  ])('%s', async (_name, tracks, expected) => {
    const { player, load } = mountWith(tracks);
    await load(FIRST);
    expect(player.subtitleTrack).toEqual(expected);
  });

  it('keeps subtitles off across a renewed source once the learner turned them off', async () => {
    const { player, load } = mountWith([EN, ID]);
    await load(FIRST);
    act(() => {
      player.subtitleTrack = null;
    });
    await load(RENEWED);
    expect(player.subtitleTrack).toBeNull();
  });

  it('turns subtitles on again for another video', async () => {
    const { player, hook, load } = mountWith([EN, ID]);
    await load(FIRST);
    act(() => {
      player.subtitleTrack = null;
    });
    // The new key makes subtitles wanted again, undoing the choice made on the first video.
    hook.rerender({ resetKey: 'video-b' });
    await load(RENEWED);
    expect(player.subtitleTrack).toEqual(ID);
  });

  it('does not take the tracks a new source clears as the learner turning subtitles off', async () => {
    const { player, load } = mountWith([EN, ID]);
    await load(FIRST);
    // The learner picks another track: still wanted.
    act(() => {
      player.subtitleTrack = EN;
    });
    // The manual pick of English was not null, so subtitles stay wanted, but the renewed source
    // gets the default track again, not English.
    await load(RENEWED);
    expect(player.subtitleTrack).toEqual(ID);
  });

  it('selects nothing for a source without tracks', async () => {
    const { player, load } = mountWith([]);
    await load(FIRST);
    expect(player.subtitleTrack).toBeNull();
  });
});

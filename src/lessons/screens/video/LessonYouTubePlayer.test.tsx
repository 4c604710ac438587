import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { useExclusiveVideoPlayback } from '@/content';
import type { LessonContentItem } from '@/lessons/data';
import { videoPlayerTestControls } from '@/platform/video-player/memory';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { LessonVideoBlock } from '../detail/LessonVideoBlock';
import { buildLessonColors } from '../kit';

const flush = () => act(async () => {});

const video = {
  id: '6011',
  type: 'video',
  title: 'Bilangan Bulat',
  moduleId: '601',
  videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1m',
} as LessonContentItem;

const other: { claim: (() => Promise<boolean>) | null } = { claim: null };
function OtherVideo({ onClaim }: { onClaim: (claim: () => Promise<boolean>) => void }) {
  const { claimPlayback } = useExclusiveVideoPlayback({ pause: () => {}, dispose: () => {} });
  onClaim(claimPlayback);
  return <View />;
}

function renderBlock() {
  renderWithClient(
    <>
      <LessonVideoBlock
        content={video}
        programSlug="utbk"
        moduleContentKeys={['6011']}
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

describe('a lesson video hosted on YouTube', () => {
  it('opens YouTube’s player page on the private host once tapped, without a native load', async () => {
    renderBlock();
    expect(screen.queryByTestId('lesson-youtube-player')).toBeNull();
    fireEvent.press(screen.getByTestId('lesson-video-start'));
    await flush();
    expect(screen.getByTestId('lesson-youtube-player').props.accessibilityValue).toEqual({
      text: 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?playsinline=1&rel=0&autoplay=1&start=60',
    });
    expect(videoPlayerTestControls.everyCall().filter((call) => call.includes('replace'))).toEqual(
      [],
    );
  });

  it('closes again when another video starts', async () => {
    renderBlock();
    fireEvent.press(screen.getByTestId('lesson-video-start'));
    await flush();
    await act(async () => {
      await other.claim?.();
    });
    expect(screen.queryByTestId('lesson-youtube-player')).toBeNull();
    expect(screen.getByTestId('lesson-video-start')).toBeTruthy();
  });
});

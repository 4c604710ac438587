/*
 * Renders the avatar canvas at rest and checks which photos are mounted as the image changes. Fake
 * timers drive the cross-fade, so each test chooses whether it looks before or after the fade has
 * ended.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useSharedValue } from 'react-native-reanimated';

import { DUR } from '@/ui';

import { getProfileHubMotionGeometry } from './motionGeometry';
import { ProfileHubAvatarCanvas } from './ProfileHubAvatarCanvas';

const layout = {
  geometry: getProfileHubMotionGeometry({ topInset: 47, width: 390, platform: 'ios' }),
  width: 390,
  left: 0,
  screenWidth: 390,
  screenHeight: 844,
};

/**
 * A component, because shared values can only be created through hooks. All of them stay at 0, so
 * only the image and the motion setting vary.
 */
function Canvas({ uri, reduceMotion = false }: { uri: string | null; reduceMotion?: boolean }) {
  const headerOffset = useSharedValue(0);
  const expansion = useSharedValue(0);
  const viewer = useSharedValue(0);
  const viewerDrag = useSharedValue(0);
  const dockedTextWidth = useSharedValue(0);
  return (
    <ProfileHubAvatarCanvas
      layout={layout}
      values={{ headerOffset, expansion, viewer, viewerDrag }}
      dockedTextWidth={dockedTextWidth}
      image={uri ? { uri } : null}
      initials="SD"
      reduceMotion={reduceMotion}
    />
  );
}

/**
 * Keeps only host nodes, whose type is a string; the component wrappers carry the same source and
 * would count a photo more than once. The result follows tree order, so the lower photo comes
 * first.
 */
const photos = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.source?.uri !== undefined,
  ).map((node) => node.props.source.uri as string);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProfileHubAvatarCanvas', () => {
  it('takes no touches', () => {
    render(<Canvas uri={null} />);
    expect(screen.getByTestId('profile-hub-avatar-canvas').props.pointerEvents).toBe('none');
    expect(screen.getByText('SD')).toBeTruthy();
  });

  it('keeps the old photo under the new one until the cross-fade has finished', () => {
    const view = render(<Canvas uri="https://cdn.example/a.jpg" />);
    // A little longer than the fade, so its completion callback has also run.
    act(() => jest.advanceTimersByTime(DUR.surface + 50));
    expect(photos()).toEqual(['https://cdn.example/a.jpg']);
    view.rerender(<Canvas uri="https://cdn.example/b.jpg" />);
    // Both are mounted right after the change, the old one first and therefore underneath.
    expect(photos()).toEqual(['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg']);
    act(() => jest.advanceTimersByTime(DUR.surface + 50));
    expect(photos()).toEqual(['https://cdn.example/b.jpg']);
  });

  it('swaps at once under reduced motion and drops the photo when it is gone', () => {
    const view = render(<Canvas uri="https://cdn.example/a.jpg" reduceMotion />);
    // No time is advanced from here on, so the swap cannot depend on an animation.
    view.rerender(<Canvas uri="https://cdn.example/b.jpg" reduceMotion />);
    expect(photos()).toEqual(['https://cdn.example/b.jpg']);
    view.rerender(<Canvas uri={null} reduceMotion />);
    expect(photos()).toEqual([]);
  });
});

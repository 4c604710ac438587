import type { SharedValue } from 'react-native-reanimated';

import type { AvatarFrameInput, ProfileHubMotionGeometry } from './motionGeometry';
import type { ProfileHubHeaderMotion } from './useProfileHubHeaderMotion';

/** The screen-side figures every header layer positions itself from. */
export interface ProfileHubHeaderLayout {
  geometry: ProfileHubMotionGeometry;
  /** Width and left edge of the header column (the content column on wide screens). */
  width: number;
  left: number;
  screenWidth: number;
  screenHeight: number;
}

export type HeaderMotionValues = Pick<
  ProfileHubHeaderMotion,
  'headerOffset' | 'expansion' | 'viewer' | 'viewerDrag'
>;

/** Reads the motion values of this frame into the input of the frame functions. */
export function readAvatarFrameInput(
  layout: ProfileHubHeaderLayout,
  motion: HeaderMotionValues,
  dockedTextWidth: SharedValue<number>,
): AvatarFrameInput {
  'worklet';
  return {
    geometry: layout.geometry,
    width: layout.width,
    left: layout.left,
    screenWidth: layout.screenWidth,
    screenHeight: layout.screenHeight,
    drive: motion.headerOffset.get(),
    expansion: motion.expansion.get(),
    viewer: motion.viewer.get(),
    viewerDrag: motion.viewerDrag.get(),
    dockedTextWidth: dockedTextWidth.get(),
  };
}

/*
 * Checks the pure layout and threshold functions of the header motion with plain numbers, so no
 * rendering or animation runtime is involved. The cases concentrate on boundaries: the clamped
 * font scale, the width cap, the inset at which a dock mode changes, and the offsets at which a
 * release or a viewer drag changes its outcome. Most expectations use the exported constants, so
 * tuning a threshold moves the tested boundary along with it.
 */
import {
  AVATAR_DOCK_MODE,
  getCollapseSnapTarget,
  getProfileHubAvatarDockMode,
  getProfileHubMotionGeometry,
  getViewerDismissFade,
  IOS_NOTCH_MIN_TOP_INSET,
  DYNAMIC_ISLAND_MIN_TOP_INSET,
  PROFILE_HUB_MOTION,
  shouldDismissViewer,
  shouldUseProfileHubIslandMorph,
} from './motionGeometry';

describe('getProfileHubMotionGeometry', () => {
  // The allowance is 54 points per unit of scale above 1, with the scale capped at 2. So 1.5 gives
  // 0.5 * 54 = 27, 3 gives the same 54 as 2 would, and 0.8 is floored to 0 rather than shrinking
  // the header.
  it.each([
    [0.8, 0],
    [1, 0],
    [1.5, 27],
    [3, 54],
  ])('font scale %p allows %p extra points', (fontScale, allowance) => {
    expect(
      getProfileHubMotionGeometry({ topInset: 47, width: 390, fontScale, platform: 'ios' })
        .dynamicTypeAllowance,
    ).toBe(allowance);
  });

  it('sizes the expanded photo from at most 640 points', () => {
    const wide = getProfileHubMotionGeometry({ topInset: 0, width: 800, platform: 'web' });
    const limit = getProfileHubMotionGeometry({ topInset: 0, width: 640, platform: 'web' });
    expect(wide.expandedPhotoHeight).toBe(limit.expandedPhotoHeight);
  });

  // Inset 59 is past the island minimum of 51, so the morph flag must be set. The differences are
  // recomputed from the returned heights, which keeps this test valid when the constants change.
  it('keeps the derived heights consistent', () => {
    const g = getProfileHubMotionGeometry({ topInset: 59, width: 390, platform: 'ios' });
    expect(g.collapseDistance).toBe(g.expandedHeaderHeight - g.collapsedHeaderHeight);
    expect(g.listExpandShift).toBe(g.expandedPhotoHeight - g.expandedHeaderHeight);
    expect(g.collapsedBarTop).toBe(59);
    expect(g.usesDynamicIslandMorph).toBe(true);
  });

  // Passing neither platform nor isAndroid selects Android. Its dock centre is -24 / 2 = -12, just
  // off screen, and the content inset is 24 + 8 = 32. With isAndroid false the platform is iOS,
  // where 20 is too small for a notch.
  it('docks under the camera on Android, above the screen edge, and defaults to Android', () => {
    const g = getProfileHubMotionGeometry({ topInset: 24, width: 390 });
    expect(g.avatarDockMode).toBe(AVATAR_DOCK_MODE.ANDROID_CAMERA);
    expect(g.avatarDockCenterY).toBeLessThan(0);
    expect(g.contentTopInset).toBeGreaterThan(24);
    expect(
      getProfileHubMotionGeometry({ topInset: 20, width: 390, isAndroid: false }).avatarDockMode,
    ).toBe(AVATAR_DOCK_MODE.TOOLBAR);
  });
});

describe('dock mode', () => {
  // Both iOS minimums are inclusive, hence the rows exactly on each one and the row one point
  // below the notch minimum.
  it.each([
    ['ios', DYNAMIC_ISLAND_MIN_TOP_INSET, AVATAR_DOCK_MODE.DYNAMIC_ISLAND],
    ['ios', IOS_NOTCH_MIN_TOP_INSET, AVATAR_DOCK_MODE.IOS_NOTCH],
    ['ios', IOS_NOTCH_MIN_TOP_INSET - 1, AVATAR_DOCK_MODE.TOOLBAR],
    ['web', 60, AVATAR_DOCK_MODE.TOOLBAR],
    ['android', 60, AVATAR_DOCK_MODE.ANDROID_CAMERA],
  ] as const)('%s with inset %p docks as %s', (platform, topInset, mode) => {
    expect(getProfileHubAvatarDockMode({ platform, topInset })).toBe(mode);
    expect(shouldUseProfileHubIslandMorph({ platform, topInset })).toBe(
      mode === AVATAR_DOCK_MODE.DYNAMIC_ISLAND,
    );
  });
});

describe('collapse snap', () => {
  const { AVATAR_TRAVEL_END, TITLE_DOCK_END } = PROFILE_HUB_MOTION;
  // The last row matters as much as the middle ones: at the dock end the header is already
  // settled, so null keeps the list from being scrolled again.
  it.each([
    [0, null],
    [-10, null],
    [1, 0],
    [AVATAR_TRAVEL_END - 1, 0],
    [AVATAR_TRAVEL_END, TITLE_DOCK_END],
    [TITLE_DOCK_END - 1, TITLE_DOCK_END],
    [TITLE_DOCK_END, null],
  ])('a slow release at %p settles at %p', (y, target) => {
    expect(getCollapseSnapTarget(y)).toBe(target);
  });
});

describe('viewer dismiss', () => {
  it('fades linearly with the drag and clamps beyond it', () => {
    const distance = PROFILE_HUB_MOTION.DISMISS_FADE_DISTANCE;
    expect(getViewerDismissFade(0)).toBe(1);
    expect(getViewerDismissFade(-distance / 2)).toBeCloseTo(0.5);
    expect(getViewerDismissFade(distance * 3)).toBe(0);
  });

  // Signs are mixed on purpose, since a drag or fling in either direction may close the viewer.
  it('closes on a long drag or a fling, springs back otherwise', () => {
    expect(shouldDismissViewer(20, 100)).toBe(false);
    expect(shouldDismissViewer(-(PROFILE_HUB_MOTION.DISMISS_DISTANCE_THRESHOLD + 1), 0)).toBe(true);
    expect(shouldDismissViewer(10, -(PROFILE_HUB_MOTION.DISMISS_VELOCITY_THRESHOLD + 1))).toBe(
      true,
    );
  });
});

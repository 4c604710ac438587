/*
 * Holds the numeric rules behind the profile header: its heights for a device, where the avatar
 * docks, how scrolls, pulls and presses are decided, and where avatar, name and subtitle are
 * drawn. The functions are called with plain numbers, so no rendering or gesture is needed.
 * Expected values are mostly written in terms of the exported constants, so tuning a constant
 * keeps the cases valid, while literals mark limits that are meant to stay put. Later frame cases
 * build on geometry computed by the first function.
 */
import {
  applyPullDelta,
  AVATAR_DOCK_MODE,
  AVATAR_MAX_RADIUS,
  CANVAS_MARGIN,
  getAvatarDockCenterX,
  getAvatarDrawFrame,
  getCanvasBounds,
  getNameMotion,
  getSubtitleMotion,
  ISLAND_TOP,
  NAV_BAR_HEIGHT,
  PULL_RESISTANCE,
  resolveAvatarPress,
  resolveListDragEnd,
  shouldOpenViewerFromPull,
  SIDE_BY_SIDE_GAP,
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
  // Scales at or below 1 add nothing. Half a step above 1 adds 27, but a scale of 3 adds 54 and
  // not the 108 that rate would give, so the extra room is capped.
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

  // Beyond 640 points the photo stops growing with the window, so a width of 800 gives the same
  // height.
  it('sizes the expanded photo from at most 640 points', () => {
    const wide = getProfileHubMotionGeometry({ topInset: 0, width: 800, platform: 'web' });
    const limit = getProfileHubMotionGeometry({ topInset: 0, width: 640, platform: 'web' });
    expect(wide.expandedPhotoHeight).toBe(limit.expandedPhotoHeight);
  });

  // Scroll distances are differences between header heights; if one height changes without the
  // others, the collapse and the list shift no longer meet their end positions.
  it('keeps the derived heights consistent', () => {
    const g = getProfileHubMotionGeometry({ topInset: 59, width: 390, platform: 'ios' });
    expect(g.collapseDistance).toBe(g.expandedHeaderHeight - g.collapsedHeaderHeight);
    expect(g.listExpandShift).toBe(g.expandedPhotoHeight - g.expandedHeaderHeight);
    expect(g.collapsedBarTop).toBe(59);
    expect(g.usesDynamicIslandMorph).toBe(true);
  });

  // No platform is passed, so the Android result here is the default. A negative centre puts the
  // docked avatar past the top edge, out of view behind the camera area.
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
  // Both iOS limits are inclusive, and one point less than the notch limit falls back to the
  // toolbar. On web and Android the inset of 60 does not matter, since the platform alone decides.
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
  // A release partway goes to one of two stops. Short of the avatar's travel end it returns to 0,
  // and from there on it continues to the docked title. Null means the list already rests at or
  // beyond a stop and is left alone.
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
  // Only the size of the drag counts, so half the distance upward fades to 0.5 just as it would
  // downward, and triple the distance stays at 0.
  it('fades linearly with the drag and clamps beyond it', () => {
    const distance = PROFILE_HUB_MOTION.DISMISS_FADE_DISTANCE;
    expect(getViewerDismissFade(0)).toBe(1);
    expect(getViewerDismissFade(-distance / 2)).toBeCloseTo(0.5);
    expect(getViewerDismissFade(distance * 3)).toBe(0);
  });

  // Distance and velocity are each enough by themselves, in either direction. The negative values
  // exceed their thresholds by one, while 20 points at a speed of 100 passes neither.
  it('closes on a long drag or a fling, springs back otherwise', () => {
    expect(shouldDismissViewer(20, 100)).toBe(false);
    expect(shouldDismissViewer(-(PROFILE_HUB_MOTION.DISMISS_DISTANCE_THRESHOLD + 1), 0)).toBe(true);
    expect(shouldDismissViewer(10, -(PROFILE_HUB_MOTION.DISMISS_VELOCITY_THRESHOLD + 1))).toBe(
      true,
    );
  });
});

describe('pull and press decisions', () => {
  // Collapsed state with a decoded photo; the cases below override single fields to isolate one
  // condition each.
  const photo = { hasPhoto: true, canViewPhoto: true, expansion: 0, viewer: 0 };
  const expanded = { ...photo, expansion: 1 };
  const { PULL_EXPAND_COMMIT, VIEWER_PULL_THRESHOLD, SNAP_RELEASE_VELOCITY } = PROFILE_HUB_MOTION;

  // The arguments are the pull so far, the finger's movement and the list offset. A new pull
  // starts only at offset 0, which is why 12 gives nothing.
  it('pulls only from the top of the list, with resistance, never below 0', () => {
    expect(applyPullDelta(0, 100, 0)).toBeCloseTo(100 * PULL_RESISTANCE);
    expect(applyPullDelta(0, 100, 12)).toBe(0);
    // A pull under way keeps following the finger, also back up, but stops at 0.
    expect(applyPullDelta(40, -20, 3)).toBeCloseTo(40 - 20 * PULL_RESISTANCE);
    // Moving back further than the pull was long ends at 0 and does not turn negative.
    expect(applyPullDelta(5, -100, 0)).toBe(0);
  });

  // A negative offset means the list was pulled past its top. The same pull expands a collapsed
  // photo but opens the viewer from an expanded one, so the expansion state has to be weighed
  // before the distance. Positive offsets are ordinary scrolling, where only a slow release snaps.
  it.each([
    [
      'opens the viewer from the expanded photo',
      expanded,
      -(VIEWER_PULL_THRESHOLD + 1),
      0,
      'open-viewer',
    ],
    ['expands a photo pulled past the commit', photo, -(PULL_EXPAND_COMMIT + 1), 0, 'expand'],
    ['never expands without a photo', { ...photo, hasPhoto: false }, -400, 5, 'none'],
    ['keeps an undecoded photo expanded', { ...expanded, canViewPhoto: false }, -400, 5, 'none'],
    ['snaps a slow release', photo, 40, SNAP_RELEASE_VELOCITY / 2, 'snap'],
    ['leaves a fling alone', photo, 40, -(SNAP_RELEASE_VELOCITY + 1), 'none'],
  ] as const)('a drag end %s', (_case, state, y, velocity, action) => {
    expect(resolveListDragEnd(state, y, velocity)).toBe(action);
  });

  // A press tolerates up to 30 points of scroll before it is ignored. With the photo expanded it
  // leads on to the viewer, but only once the photo can be viewed and the viewer is not already
  // open.
  it.each([
    ['expands at the top', photo, 30, 'expand'],
    ['does nothing scrolled by 31 points', photo, 31, 'none'],
    ['opens the viewer from the expanded photo', expanded, 0, 'open-viewer'],
    ['does nothing without a photo', { ...photo, hasPhoto: false }, 0, 'none'],
    ['does nothing while the viewer is open', { ...expanded, viewer: 1 }, 0, 'none'],
    ['keeps an undecoded photo expanded', { ...expanded, canViewPhoto: false }, 0, 'none'],
  ] as const)('an avatar press %s', (_case, state, offset, action) => {
    expect(resolveAvatarPress(state, offset)).toBe(action);
  });

  // The threshold itself does not count; the pull must exceed it. A pull of 999 changes nothing
  // when the photo is collapsed or absent.
  it('opens the viewer from a pull only with a viewable, expanded photo', () => {
    expect(shouldOpenViewerFromPull(expanded, VIEWER_PULL_THRESHOLD + 1)).toBe(true);
    expect(shouldOpenViewerFromPull(expanded, VIEWER_PULL_THRESHOLD)).toBe(false);
    expect(shouldOpenViewerFromPull(photo, 999)).toBe(false);
    expect(shouldOpenViewerFromPull({ ...expanded, hasPhoto: false }, 999)).toBe(false);
  });
});

describe('header frames', () => {
  // An inset of 59 on iOS selects the island dock, so these frames use the centred layout unless a
  // case brings its own geometry.
  const geometry = getProfileHubMotionGeometry({ topInset: 59, width: 390, platform: 'ios' });
  const input = {
    geometry,
    width: 390,
    left: 0,
    screenWidth: 390,
    screenHeight: 844,
    drive: 0,
    expansion: 0,
    viewer: 0,
    viewerDrag: 0,
    dockedTextWidth: 0,
  };

  // On a 390 point header the centre is 195, so subtracting the radius gives the left edge of a
  // centred circle.
  it('moves the avatar from its rest into the island dock', () => {
    expect(getAvatarDrawFrame(input)).toMatchObject({
      x: 195 - AVATAR_MAX_RADIUS,
      y: geometry.avatarTop,
      width: 2 * AVATAR_MAX_RADIUS,
    });
    // The drive is the header's scroll offset; at the avatar's travel end the size and the
    // vertical centre match the dock exactly, without rounding left over.
    const docked = getAvatarDrawFrame({ ...input, drive: PROFILE_HUB_MOTION.AVATAR_TRAVEL_END });
    expect(docked.width).toBe(geometry.avatarDockSize);
    expect(docked.y + docked.height / 2).toBe(geometry.avatarDockCenterY);
  });

  // A radius of 0 marks the change from circle to full-width rectangle.
  it('fills the header when expanded and fits the screen in the viewer, following the drag', () => {
    expect(getAvatarDrawFrame({ ...input, expansion: 1 })).toEqual({
      x: 0,
      y: 0,
      width: 390,
      height: geometry.expandedPhotoHeight,
      radius: 0,
    });
    // The photo becomes a 390 point square centred on an 844 point screen, so it starts at 227,
    // and a drag of 40 moves it to 267, point for point.
    const viewer = getAvatarDrawFrame({ ...input, expansion: 1, viewer: 1, viewerDrag: 40 });
    expect(viewer.y).toBe((844 - 390) / 2 + 40);
  });

  // The canvas has to reach above the island even when the avatar has shrunk into it, otherwise
  // the shape would be cut off at the edge.
  it('bounds the canvas around circle, photo and island with a margin', () => {
    const docked = getCanvasBounds({ ...input, drive: 200 });
    expect(docked.top).toBeLessThanOrEqual(ISLAND_TOP - CANVAS_MARGIN);
    expect(docked.width).toBe(390 + 2 * CANVAS_MARGIN);
    // With the photo expanded the margin is added on both ends, outside the photo's own height.
    const open = getCanvasBounds({ ...input, expansion: 1 });
    expect(open.top).toBe(-CANVAS_MARGIN);
    expect(open.top + open.height).toBe(geometry.expandedPhotoHeight + CANVAS_MARGIN);
  });

  // Measured text sizes shared by the cases below; name and subtitle differ in width so that
  // alignment errors show up.
  const text = { nameWidth: 120, nameHeight: 30, subtitleWidth: 80, subtitleHeight: 20 };

  // In this layout the name moves straight up to the middle of the bar below the 59 point inset,
  // and the subtitle disappears in place instead of travelling with it.
  it('centres the docked name on the bar in the centred layout and fades the subtitle', () => {
    const line = getNameMotion({ geometry, width: 390, progress: 1, expansion: 0, ...text });
    // The motion functions return offsets from the resting place, so the rest centre is rebuilt
    // here: 20 points below the avatar plus half the name's height of 30.
    const restCenter = geometry.avatarBottom + 20 + text.nameHeight / 2;
    expect(restCenter + line.translateY).toBe(59 + NAV_BAR_HEIGHT / 2);
    expect(line.translateX).toBe(0);
    const subtitle = getSubtitleMotion(
      { geometry, width: 390, progress: 1, expansion: 0, ...text },
      1,
    );
    expect(subtitle).toMatchObject({ opacity: 0, scale: 1, translateY: 0 });
  });

  // An inset of 20 on web gives the toolbar dock, where the text sits beside the avatar and the
  // subtitle stays visible.
  it('docks name and subtitle beside the avatar in the bar layout', () => {
    const bar = getProfileHubMotionGeometry({ topInset: 20, width: 390, platform: 'web' });
    const dock = { geometry: bar, width: 390, progress: 1, expansion: 0, ...text };
    const name = getNameMotion(dock);
    const subtitle = getSubtitleMotion(dock, 1);
    // Text shrinks around its own centre, so its left edge is the centre minus half the scaled
    // width. With widths of 120 and 80, equal offsets would leave the edges 20 times the scale
    // apart, so each line needs its own horizontal shift.
    const scale = PROFILE_HUB_MOTION.COLLAPSED_TEXT_SCALE;
    // Both lines start at the same leading edge, right of the docked avatar.
    const nameLeft = 195 + name.translateX - (text.nameWidth * scale) / 2;
    const subtitleLeft = 195 + subtitle.translateX - (text.subtitleWidth * scale) / 2;
    expect(nameLeft).toBeCloseTo(subtitleLeft);
    // The docked avatar's position depends on the width of the text beside it, so the scaled width
    // of the wider line, the name, is passed in.
    const avatarRight =
      getAvatarDockCenterX({ ...input, geometry: bar, dockedTextWidth: text.nameWidth * scale }) +
      bar.avatarDockSize / 2;
    expect(nameLeft).toBeCloseTo(avatarRight + SIDE_BY_SIDE_GAP);
    expect(subtitle.opacity).toBe(1);
    // Name above, subtitle below the bar's centre line.
    const barCenter = bar.collapsedBarTop + NAV_BAR_HEIGHT / 2;
    // Rest centres measured from the avatar's bottom: 35 points for the name, and 62 for the
    // subtitle, which adds the name's height, a gap of 2 and half its own height.
    const nameRest = bar.avatarBottom + 20 + text.nameHeight / 2;
    const subtitleRest = bar.avatarBottom + 20 + text.nameHeight + 2 + text.subtitleHeight / 2;
    expect(nameRest + name.translateY).toBe(
      barCenter + PROFILE_HUB_MOTION.LEADING_NAME_CENTER_OFFSET,
    );
    expect(subtitleRest + subtitle.translateY).toBe(
      barCenter + PROFILE_HUB_MOTION.LEADING_SUBTITLE_CENTER_OFFSET,
    );
  });

  // The name keeps its full size here, so half of 120 is subtracted unscaled; a left edge at 20
  // means a shift of -115 from the centre.
  it('moves the name to the leading edge over an expanded photo', () => {
    const line = getNameMotion({ geometry, width: 390, progress: 0, expansion: 1, ...text });
    expect(195 + line.translateX - text.nameWidth / 2).toBe(20);
    expect(line.translateY).toBe(geometry.titleExpandShift);
  });
});

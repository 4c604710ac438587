/**
 * Turns the top inset, width, font scale and platform into the fixed measurements of the
 * collapsing profile header, and holds the thresholds that decide where its gestures settle. The
 * dock mode is chosen first from platform and inset, and it then selects the size and centre the
 * avatar shrinks to. The remaining functions map a live offset or velocity to a progress, an
 * opacity, a snap target or a yes or no. They keep no state, so equal input gives equal output,
 * and those marked as worklets can also run on the UI thread.
 */
export const AVATAR_DOCK_MODE = Object.freeze({
  ANDROID_CAMERA: 'android-camera',
  TOOLBAR: 'toolbar',
  DYNAMIC_ISLAND: 'dynamic-island',
  IOS_NOTCH: 'ios-notch',
} as const);

export type AvatarDockMode = (typeof AVATAR_DOCK_MODE)[keyof typeof AVATAR_DOCK_MODE];

export type ProfileHubPlatform = 'android' | 'ios' | 'web';

export const DYNAMIC_ISLAND_MIN_TOP_INSET = 51;
export const IOS_NOTCH_MIN_TOP_INSET = 40;
export const AVATAR_TOP_MARGIN = 12;
export const AVATAR_MAX_RADIUS = 48;
export const HEADER_INFO_HEIGHT = 76;
export const NAV_BAR_HEIGHT = 44;
export const EXPANDED_PHOTO_ASPECT = 1;
export const NON_ISLAND_DOCK_SIZE = 32;
export const ISLAND_TOP = 11;
export const ISLAND_HEIGHT = 37;
export const NOTCH_DOCK_SIZE = 30;
export const NOTCH_SAFE_AREA_OFFSET = 22;
export const ANDROID_CAMERA_DOCK_SIZE = 24;
export const ANDROID_EXTRA_TOP_INSET = 8;
const CONTENT_MAX_WIDTH = 640;

/**
 * AVATAR_TRAVEL_END must stay below TITLE_DOCK_END, because snapping splits the range between 0
 * and TITLE_DOCK_END at that point. VIEWER_PULL_THRESHOLD lies beyond PULL_EXPAND_COMMIT, so
 * opening the viewer takes a deeper pull than expanding the photo.
 */
export const PROFILE_HUB_MOTION = Object.freeze({
  COLLAPSED_TEXT_SCALE: 0.78,
  LEADING_NAME_CENTER_OFFSET: -8,
  LEADING_SUBTITLE_CENTER_OFFSET: 9,
  AVATAR_TRAVEL_END: 60,
  TITLE_DOCK_END: 120,
  SNAP_SPRING: Object.freeze({ damping: 26, stiffness: 260, mass: 1 }),
  SNAP_RELEASE_VELOCITY: 0.35,
  PULL_EXPAND_COMMIT: 70,
  VIEWER_PULL_THRESHOLD: 150,
  VIEWER_DURATION: 280,
  DISMISS_FADE_DISTANCE: 240,
  DISMISS_DISTANCE_THRESHOLD: 120,
  DISMISS_VELOCITY_THRESHOLD: 900,
});

export interface DockModeInput {
  platform?: ProfileHubPlatform;
  topInset: number;
}

/**
 * Android wins whatever its inset, and web gets the toolbar. On iOS the larger minimum has to be
 * tested first: an inset of 59 also passes the notch test and would otherwise be reported as a
 * notch.
 */
export function getProfileHubAvatarDockMode({
  platform = 'android',
  topInset,
}: DockModeInput): AvatarDockMode {
  if (platform === 'android') return AVATAR_DOCK_MODE.ANDROID_CAMERA;
  if (platform !== 'ios') return AVATAR_DOCK_MODE.TOOLBAR;
  if (topInset >= DYNAMIC_ISLAND_MIN_TOP_INSET) return AVATAR_DOCK_MODE.DYNAMIC_ISLAND;
  if (topInset >= IOS_NOTCH_MIN_TOP_INSET) return AVATAR_DOCK_MODE.IOS_NOTCH;
  return AVATAR_DOCK_MODE.TOOLBAR;
}

export function shouldUseProfileHubIslandMorph(input: DockModeInput): boolean {
  return getProfileHubAvatarDockMode(input) === AVATAR_DOCK_MODE.DYNAMIC_ISLAND;
}

export interface ProfileHubMotionGeometry {
  avatarDockMode: AvatarDockMode;
  usesDynamicIslandMorph: boolean;
  contentTopInset: number;
  dynamicTypeAllowance: number;
  avatarTop: number;
  avatarBottom: number;
  expandedHeaderHeight: number;
  collapsedHeaderHeight: number;
  /**
   * The top inset cancels out of this difference. At font scale 1 it is 12 + 96 + 76 - 44 = 140,
   * plus 8 on Android and plus the type allowance for larger text.
   */
  collapseDistance: number;
  collapsedBarTop: number;
  avatarDockCenterY: number;
  avatarDockSize: number;
  expandedPhotoHeight: number;
  /**
   * How far the expanded photo reaches past the normal header; negative when the photo is shorter
   * than that header.
   */
  listExpandShift: number;
  titleExpandShift: number;
}

export interface GeometryInput {
  topInset: number;
  width: number;
  fontScale?: number;
  isAndroid?: boolean;
  platform?: ProfileHubPlatform;
}

export function getProfileHubMotionGeometry({
  topInset,
  width,
  fontScale = 1,
  isAndroid,
  platform,
}: GeometryInput): ProfileHubMotionGeometry {
  // An explicit platform overrides isAndroid. Without one, only isAndroid === false leads to iOS
  // and undefined means Android, so web has to be requested through platform.
  const resolvedPlatform: ProfileHubPlatform =
    platform ?? (isAndroid === false ? 'ios' : 'android');
  const onAndroid = resolvedPlatform === 'android';
  // Grows from 0 at scale 1 to 54 at scale 2 and stays there, so very large text cannot push the
  // header height without limit.
  const dynamicTypeAllowance = Math.max(0, Math.min(fontScale, 2) - 1) * 54;
  const contentTopInset = topInset + (onAndroid ? ANDROID_EXTRA_TOP_INSET : 0);
  const avatarTop = contentTopInset + AVATAR_TOP_MARGIN;
  const avatarBottom = avatarTop + 2 * AVATAR_MAX_RADIUS;
  const expandedHeaderHeight = avatarBottom + HEADER_INFO_HEIGHT + dynamicTypeAllowance;
  const collapsedHeaderHeight = topInset + NAV_BAR_HEIGHT;
  const expandedPhotoHeight = Math.min(width, CONTENT_MAX_WIDTH) * EXPANDED_PHOTO_ASPECT;

  const avatarDockMode = getProfileHubAvatarDockMode({ platform: resolvedPlatform, topInset });
  // These are the toolbar values, kept when no branch below matches: the avatar is centred in the
  // 44 point bar, so inset 20 gives 42.
  let avatarDockCenterY = topInset + NAV_BAR_HEIGHT / 2;
  let avatarDockSize = NON_ISLAND_DOCK_SIZE;
  if (avatarDockMode === AVATAR_DOCK_MODE.DYNAMIC_ISLAND) {
    // The island position ignores the inset: 11 + 37 / 2 = 29.5 from the top of the screen.
    avatarDockCenterY = ISLAND_TOP + ISLAND_HEIGHT / 2;
    avatarDockSize = ISLAND_HEIGHT;
  } else if (avatarDockMode === AVATAR_DOCK_MODE.IOS_NOTCH) {
    avatarDockSize = NOTCH_DOCK_SIZE;
    // Size is assigned before the centre because half of it is the lower bound that keeps the
    // avatar from crossing the top edge. Inset 47 gives max(15, 25) = 25.
    avatarDockCenterY = Math.max(avatarDockSize / 2, topInset - NOTCH_SAFE_AREA_OFFSET);
  } else if (avatarDockMode === AVATAR_DOCK_MODE.ANDROID_CAMERA) {
    avatarDockSize = ANDROID_CAMERA_DOCK_SIZE;
    // A centre of -12 with size 24 puts the avatar's lower edge exactly at the screen top, so it
    // ends fully out of view.
    avatarDockCenterY = -avatarDockSize / 2;
  }

  return {
    avatarDockMode,
    usesDynamicIslandMorph: avatarDockMode === AVATAR_DOCK_MODE.DYNAMIC_ISLAND,
    contentTopInset,
    dynamicTypeAllowance,
    avatarTop,
    avatarBottom,
    expandedHeaderHeight,
    collapsedHeaderHeight,
    collapseDistance: expandedHeaderHeight - collapsedHeaderHeight,
    collapsedBarTop: topInset,
    avatarDockCenterY,
    avatarDockSize,
    expandedPhotoHeight,
    listExpandShift: expandedPhotoHeight - expandedHeaderHeight,
    titleExpandShift: expandedPhotoHeight - 6 - 60 - (avatarBottom + 20 + dynamicTypeAllowance),
  };
}

/** Where a slow release at offset y should settle, or null to leave the list alone. */
export function getCollapseSnapTarget(y: number): number | null {
  // Written as a negated comparison so that NaN also yields null, along with zero and pulled-down
  // offsets. Between the ends, 59 returns to 0 while 60 goes on to 120.
  if (!(y > 0) || y >= PROFILE_HUB_MOTION.TITLE_DOCK_END) return null;
  return y < PROFILE_HUB_MOTION.AVATAR_TRAVEL_END ? 0 : PROFILE_HUB_MOTION.TITLE_DOCK_END;
}

/** Header collapse progress 0..1 from the list offset. */
export function getCollapseProgress(y: number, geometry: ProfileHubMotionGeometry): number {
  'worklet';
  // The floor of 1 rules out a division by zero or a negative distance. Negative offsets from
  // pulling down then clamp to 0, and offsets past the distance clamp to 1.
  const distance = Math.max(1, geometry.collapseDistance);
  return Math.min(1, Math.max(0, y / distance));
}

/** Opacity of the viewer chrome from its drag offset. */
export function getViewerDismissFade(dragOffset: number): number {
  'worklet';
  const distance = PROFILE_HUB_MOTION.DISMISS_FADE_DISTANCE;
  return Math.min(1, Math.max(0, 1 - Math.abs(dragOffset) / distance));
}

/**
 * Either measure is enough by itself and direction is ignored. Both comparisons are strict, so a
 * drag of exactly 120 at velocity 900 does not dismiss.
 */
export function shouldDismissViewer(distance: number, velocity: number): boolean {
  return (
    Math.abs(distance) > PROFILE_HUB_MOTION.DISMISS_DISTANCE_THRESHOLD ||
    Math.abs(velocity) > PROFILE_HUB_MOTION.DISMISS_VELOCITY_THRESHOLD
  );
}

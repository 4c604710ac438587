export const AVATAR_DOCK_MODE = Object.freeze({
  ANDROID_CAMERA: 'android-camera',
  TOOLBAR: 'toolbar',
  DYNAMIC_ISLAND: 'dynamic-island',
  IOS_NOTCH: 'ios-notch',
} as const);

export type AvatarDockMode = (typeof AVATAR_DOCK_MODE)[keyof typeof AVATAR_DOCK_MODE];

type ProfileHubPlatform = 'android' | 'ios' | 'web';

export const DYNAMIC_ISLAND_MIN_TOP_INSET = 51;
export const IOS_NOTCH_MIN_TOP_INSET = 40;
const AVATAR_TOP_MARGIN = 12;
export const AVATAR_MAX_RADIUS = 48;
const HEADER_INFO_HEIGHT = 76;
export const NAV_BAR_HEIGHT = 44;
const EXPANDED_PHOTO_ASPECT = 1;
const NON_ISLAND_DOCK_SIZE = 32;
export const ISLAND_TOP = 11;
export const ISLAND_HEIGHT = 37;
const NOTCH_DOCK_SIZE = 30;
const NOTCH_SAFE_AREA_OFFSET = 22;
const ANDROID_CAMERA_DOCK_SIZE = 24;
const ANDROID_EXTRA_TOP_INSET = 8;
const CONTENT_MAX_WIDTH = 640;

export const PROFILE_HUB_MOTION = Object.freeze({
  COLLAPSED_TEXT_SCALE: 0.78,
  LEADING_NAME_CENTER_OFFSET: -10,
  LEADING_SUBTITLE_CENTER_OFFSET: 11,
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
  collapseDistance: number;
  collapsedBarTop: number;
  avatarDockCenterY: number;
  avatarDockSize: number;
  expandedPhotoHeight: number;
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
  const resolvedPlatform: ProfileHubPlatform =
    platform ?? (isAndroid === false ? 'ios' : 'android');
  const onAndroid = resolvedPlatform === 'android';
  const dynamicTypeAllowance = Math.max(0, Math.min(fontScale, 2) - 1) * 54;
  const contentTopInset = topInset + (onAndroid ? ANDROID_EXTRA_TOP_INSET : 0);
  const avatarTop = contentTopInset + AVATAR_TOP_MARGIN;
  const avatarBottom = avatarTop + 2 * AVATAR_MAX_RADIUS;
  const expandedHeaderHeight = avatarBottom + HEADER_INFO_HEIGHT + dynamicTypeAllowance;
  const collapsedHeaderHeight = topInset + NAV_BAR_HEIGHT;
  const expandedPhotoHeight = Math.min(width, CONTENT_MAX_WIDTH) * EXPANDED_PHOTO_ASPECT;

  const avatarDockMode = getProfileHubAvatarDockMode({ platform: resolvedPlatform, topInset });
  let avatarDockCenterY = topInset + NAV_BAR_HEIGHT / 2;
  let avatarDockSize = NON_ISLAND_DOCK_SIZE;
  if (avatarDockMode === AVATAR_DOCK_MODE.DYNAMIC_ISLAND) {
    avatarDockCenterY = ISLAND_TOP + ISLAND_HEIGHT / 2;
    avatarDockSize = ISLAND_HEIGHT;
  } else if (avatarDockMode === AVATAR_DOCK_MODE.IOS_NOTCH) {
    avatarDockSize = NOTCH_DOCK_SIZE;
    avatarDockCenterY = Math.max(avatarDockSize / 2, topInset - NOTCH_SAFE_AREA_OFFSET);
  } else if (avatarDockMode === AVATAR_DOCK_MODE.ANDROID_CAMERA) {
    avatarDockSize = ANDROID_CAMERA_DOCK_SIZE;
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
  'worklet';
  if (!(y > 0) || y >= PROFILE_HUB_MOTION.TITLE_DOCK_END) return null;
  return y < PROFILE_HUB_MOTION.AVATAR_TRAVEL_END ? 0 : PROFILE_HUB_MOTION.TITLE_DOCK_END;
}

/** Opacity of the viewer chrome from its drag offset. */
export function getViewerDismissFade(dragOffset: number): number {
  'worklet';
  const distance = PROFILE_HUB_MOTION.DISMISS_FADE_DISTANCE;
  return Math.min(1, Math.max(0, 1 - Math.abs(dragOffset) / distance));
}

export function shouldDismissViewer(distance: number, velocity: number): boolean {
  'worklet';
  return (
    Math.abs(distance) > PROFILE_HUB_MOTION.DISMISS_DISTANCE_THRESHOLD ||
    Math.abs(velocity) > PROFILE_HUB_MOTION.DISMISS_VELOCITY_THRESHOLD
  );
}

/** Share of a pull that reaches the header; the rest is felt as resistance. */
export const PULL_RESISTANCE = 0.55;
/** The avatar may be pressed to expand while the list is scrolled by at most this much. */
const AVATAR_PRESS_MAX_OFFSET = 30;
/** Room the canvas keeps around what it draws, for the ring and shadows. */
export const CANVAS_MARGIN = 12;
/** Gap between the docked avatar and the text beside it. */
export const SIDE_BY_SIDE_GAP = 10;
/** Leading margin of the name over an expanded photo. */
const EXPANDED_TITLE_MARGIN = 20;
export const ISLAND_WIDTH = 126;

function clamp01(value: number): number {
  'worklet';
  return Math.min(1, Math.max(0, value));
}

function lerp(from: number, to: number, t: number): number {
  'worklet';
  return from + (to - from) * t;
}

/** 0 at rest, 1 once the avatar sits in its dock. */
export function getAvatarTravelProgress(y: number): number {
  'worklet';
  return clamp01(y / PROFILE_HUB_MOTION.AVATAR_TRAVEL_END);
}

/** 0 at rest, 1 once the title has reached the bar. */
export function getTitleDockProgress(y: number): number {
  'worklet';
  return clamp01(y / PROFILE_HUB_MOTION.TITLE_DOCK_END);
}

/** The centred layout fades its subtitle out before the title docks. */
export function getSubtitleFadeProgress(y: number): number {
  'worklet';
  return clamp01(y / (PROFILE_HUB_MOTION.TITLE_DOCK_END * 0.6));
}

/** Name and subtitle dock beside the avatar only where the avatar docks in the bar itself. */
function usesSideBySideTitle(geometry: ProfileHubMotionGeometry): boolean {
  'worklet';
  return geometry.avatarDockMode === AVATAR_DOCK_MODE.TOOLBAR;
}

/** The next pull offset after a finger moved by `delta`; pulls only start at the list's top. */
export function applyPullDelta(pull: number, delta: number, listOffset: number): number {
  'worklet';
  if (listOffset > 0 && pull <= 0) return 0;
  return Math.max(0, pull + delta * PULL_RESISTANCE);
}

export interface PhotoMotionSnapshot {
  hasPhoto: boolean;
  canViewPhoto: boolean;
  expansion: number;
  viewer: number;
}

function viewerReachable(state: PhotoMotionSnapshot): boolean {
  'worklet';
  return state.hasPhoto && state.canViewPhoto && state.expansion > 0.5 && state.viewer < 0.01;
}

/** Whether a pull (positive) or an overscroll (negative offset) this far opens the viewer. */
export function shouldOpenViewerFromPull(state: PhotoMotionSnapshot, pull: number): boolean {
  'worklet';
  return viewerReachable(state) && pull > PROFILE_HUB_MOTION.VIEWER_PULL_THRESHOLD;
}

export type DragEndAction = 'open-viewer' | 'expand' | 'snap' | 'none';

/** What lifting the finger from the list at offset y does. */
export function resolveListDragEnd(
  state: PhotoMotionSnapshot,
  y: number,
  velocityY: number,
): DragEndAction {
  'worklet';
  if (viewerReachable(state) && y < -PROFILE_HUB_MOTION.VIEWER_PULL_THRESHOLD) {
    return 'open-viewer';
  }
  if (state.hasPhoto && state.expansion <= 0.5 && y < -PROFILE_HUB_MOTION.PULL_EXPAND_COMMIT) {
    return 'expand';
  }
  return Math.abs(velocityY) < PROFILE_HUB_MOTION.SNAP_RELEASE_VELOCITY ? 'snap' : 'none';
}

export type AvatarPressAction = 'open-viewer' | 'expand' | 'none';

export function resolveAvatarPress(
  state: PhotoMotionSnapshot,
  listOffset: number,
): AvatarPressAction {
  'worklet';
  if (!state.hasPhoto || state.viewer > 0.01) return 'none';
  // An expanded photo that has not been decoded yet has nothing to show full screen.
  if (state.expansion > 0.5) return state.canViewPhoto ? 'open-viewer' : 'none';
  return listOffset <= AVATAR_PRESS_MAX_OFFSET ? 'expand' : 'none';
}

export interface HubFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

export interface AvatarFrameInput {
  geometry: ProfileHubMotionGeometry;
  /** Width of the header (the content column). */
  width: number;
  /** Left edge of the header column on screen. */
  left: number;
  screenWidth: number;
  screenHeight: number;
  /** Offset that drives the header: the list offset, or minus the pull. */
  drive: number;
  expansion: number;
  viewer: number;
  viewerDrag: number;
  /** Scaled width of the widest text line, for the side-by-side dock. */
  dockedTextWidth: number;
}

/** Where the avatar docks horizontally: centred, or leading a centred avatar-and-text group. */
export function getAvatarDockCenterX(input: AvatarFrameInput): number {
  'worklet';
  const center = input.left + input.width / 2;
  if (!usesSideBySideTitle(input.geometry)) return center;
  const group = input.geometry.avatarDockSize + SIDE_BY_SIDE_GAP + input.dockedTextWidth;
  return center - group / 2 + input.geometry.avatarDockSize / 2;
}

/** The avatar circle between its rest and its dock; a pull at the top grows it a little. */
export function getAvatarCircleFrame(input: AvatarFrameInput): HubFrame {
  'worklet';
  const { geometry } = input;
  const a = getAvatarTravelProgress(input.drive);
  const pullGrowth = 1 + Math.min(0.25, Math.max(0, -input.drive) / 480);
  const restSize = 2 * AVATAR_MAX_RADIUS * pullGrowth;
  const size = lerp(restSize, geometry.avatarDockSize, a);
  const restCenterY = geometry.avatarTop + AVATAR_MAX_RADIUS;
  const centerY = lerp(restCenterY, geometry.avatarDockCenterY, a);
  const centerX = lerp(input.left + input.width / 2, getAvatarDockCenterX(input), a);
  return {
    x: centerX - size / 2,
    y: centerY - size / 2,
    width: size,
    height: size,
    radius: size / 2,
  };
}

/** The photo rectangle: expanded under the header, then fitted to the screen in the viewer. */
function getPhotoRectFrame(input: AvatarFrameInput): HubFrame {
  'worklet';
  const { geometry } = input;
  const side = Math.min(input.screenWidth, input.screenHeight);
  const viewerTop = (input.screenHeight - side) / 2 + input.viewerDrag;
  const v = clamp01(input.viewer);
  return {
    x: lerp(input.left, (input.screenWidth - side) / 2, v),
    y: lerp(0, viewerTop, v),
    width: lerp(input.width, side, v),
    height: lerp(geometry.expandedPhotoHeight, side, v),
    radius: 0,
  };
}

/** The frame the photo is drawn in right now. */
export function getAvatarDrawFrame(input: AvatarFrameInput): HubFrame {
  'worklet';
  const circle = getAvatarCircleFrame(input);
  const t = clamp01(Math.max(input.expansion, input.viewer));
  if (t <= 0) return circle;
  const rect = getPhotoRectFrame(input);
  return {
    x: lerp(circle.x, rect.x, t),
    y: lerp(circle.y, rect.y, t),
    width: lerp(circle.width, rect.width, t),
    height: lerp(circle.height, rect.height, t),
    radius: lerp(circle.radius, rect.radius, t),
  };
}

export interface CanvasBounds {
  top: number;
  height: number;
  left: number;
  width: number;
}

/** The canvas covers the circle and the photo rectangle (and the island), plus a margin. */
export function getCanvasBounds(input: AvatarFrameInput): CanvasBounds {
  'worklet';
  const circle = getAvatarCircleFrame(input);
  const drawn = getAvatarDrawFrame(input);
  let top = Math.min(circle.y, drawn.y);
  let bottom = Math.max(circle.y + circle.height, drawn.y + drawn.height);
  if (input.geometry.usesDynamicIslandMorph) {
    top = Math.min(top, ISLAND_TOP);
    bottom = Math.max(bottom, ISLAND_TOP + ISLAND_HEIGHT);
  }
  return {
    top: top - CANVAS_MARGIN,
    height: bottom - top + 2 * CANVAS_MARGIN,
    left: -CANVAS_MARGIN,
    width: input.screenWidth + 2 * CANVAS_MARGIN,
  };
}

export interface TitleDockInput {
  geometry: ProfileHubMotionGeometry;
  width: number;
  /** Title dock progress p. */
  progress: number;
  expansion: number;
  nameWidth: number;
  nameHeight: number;
  subtitleWidth: number;
  subtitleHeight: number;
}

export interface TextLineMotion {
  translateX: number;
  translateY: number;
  scale: number;
  opacity: number;
}

/**
 * Horizontal shift that puts a centred line, scaled, left-aligned beside the docked avatar.
 * The avatar and the widest line form one group centred in the bar.
 */
function getSideBySideShift(input: TitleDockInput, lineWidth: number): number {
  'worklet';
  const scale = PROFILE_HUB_MOTION.COLLAPSED_TEXT_SCALE;
  const dock = input.geometry.avatarDockSize;
  const widest = Math.max(input.nameWidth, input.subtitleWidth) * scale;
  const groupLeft = input.width / 2 - (dock + SIDE_BY_SIDE_GAP + widest) / 2;
  const lineLeft = groupLeft + dock + SIDE_BY_SIDE_GAP;
  return lineLeft + (lineWidth * scale) / 2 - input.width / 2;
}

/** Motion of the name line; it rests 20 points under the avatar. */
export function getNameMotion(input: TitleDockInput): TextLineMotion {
  'worklet';
  const { geometry } = input;
  const p = clamp01(input.progress);
  const e = clamp01(input.expansion);
  const scale = lerp(1, PROFILE_HUB_MOTION.COLLAPSED_TEXT_SCALE, p);
  const sideBySide = usesSideBySideTitle(geometry);
  const barCenter = geometry.collapsedBarTop + NAV_BAR_HEIGHT / 2;
  const restCenter = geometry.avatarBottom + 20 + input.nameHeight / 2;
  const offset = sideBySide ? PROFILE_HUB_MOTION.LEADING_NAME_CENTER_OFFSET : 0;
  const dockY = barCenter + offset - restCenter;
  const toLeading = e * Math.max(0, input.width / 2 - input.nameWidth / 2 - EXPANDED_TITLE_MARGIN);
  return {
    translateX: -toLeading + (sideBySide ? p * getSideBySideShift(input, input.nameWidth) : 0),
    translateY: p * dockY + e * geometry.titleExpandShift,
    scale,
    opacity: 1,
  };
}

/** Motion of the subtitle line, which rests right under the name. */
export function getSubtitleMotion(input: TitleDockInput, fadeProgress: number): TextLineMotion {
  'worklet';
  const { geometry } = input;
  const p = clamp01(input.progress);
  const e = clamp01(input.expansion);
  const toLeading =
    e * Math.max(0, input.width / 2 - input.subtitleWidth / 2 - EXPANDED_TITLE_MARGIN);
  const expandY = e * geometry.titleExpandShift;
  if (!usesSideBySideTitle(geometry)) {
    return {
      translateX: -toLeading,
      translateY: expandY,
      scale: 1,
      opacity: 1 - clamp01(fadeProgress),
    };
  }
  const barCenter = geometry.collapsedBarTop + NAV_BAR_HEIGHT / 2;
  const restCenter = geometry.avatarBottom + 20 + input.nameHeight + 2 + input.subtitleHeight / 2;
  const dockY = barCenter + PROFILE_HUB_MOTION.LEADING_SUBTITLE_CENTER_OFFSET - restCenter;
  return {
    translateX: -toLeading + p * getSideBySideShift(input, input.subtitleWidth),
    translateY: p * dockY + expandY,
    scale: lerp(1, PROFILE_HUB_MOTION.COLLAPSED_TEXT_SCALE, p),
    opacity: 1,
  };
}

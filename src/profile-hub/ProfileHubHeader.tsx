/*
 * Draws the profile header as stacked layers whose places, sizes and opacities are worked out on
 * the UI thread from the shared values in `motion`, so scrolling and dragging move them without a
 * React render. The two title lines report their laid-out size, and the wider one gives the docked
 * text width that the avatar's frame is computed with. The canvas, the press target, the ring, the
 * badge and the spinner take the same layout, motion values and docked width, which keeps them
 * together as the avatar moves. React state, such as `isViewerOpen`, decides only what is mounted,
 * what takes touches and what is spoken.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Extrapolation,
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { getAvatarInitials } from '@/profile/photo';
import { getProfileGroupedBackgroundColor, PROFILE_BRAND_GREEN } from '@/ui/rows/groupedSections';
import { Ionicon, Spinner, Touchable, type AppTheme } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

import {
  readAvatarFrameInput,
  type HeaderMotionValues,
  type ProfileHubHeaderLayout,
} from './headerFrame';
import {
  getAvatarCircleFrame,
  getAvatarDrawFrame,
  getAvatarTravelProgress,
  getNameMotion,
  getSubtitleMotion,
  getViewerDismissFade,
  PROFILE_HUB_MOTION,
  type TitleDockInput,
} from './motionGeometry';
import { ProfileHubAvatarCanvas } from './ProfileHubAvatarCanvas';
import type { ProfileHubAvatarImage } from './useProfileHubAvatarImage';
import type { ProfileHubHeaderMotion } from './useProfileHubHeaderMotion';

export interface ProfileHubHeaderProps {
  layout: ProfileHubHeaderLayout;
  motion: ProfileHubHeaderMotion;
  avatar: ProfileHubAvatarImage;
  /**
   * Chooses the avatar's spoken label and hint only; the picture itself comes from `avatar.image`.
   */
  hasPhoto: boolean;
  name: string;
  /**
   * An empty subtitle removes its line altogether instead of leaving a blank one.
   */
  subtitle: string;
  /**
   * Used only by the viewer's top bar, which sits 8 points below it.
   */
  topInset: number;
  theme: AppTheme;
  /** Opens the photo menu; `source` names the control that asked. */
  onOpenPhotoMenu: (source: 'badge' | 'viewer') => void;
}

/**
 * Holds a text's laid-out size in shared values, so a new measurement reaches the animated styles
 * without a render. Both start at 0 and stay there until the first layout event.
 */
function useTextSize() {
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const onLayout = (event: LayoutChangeEvent) => {
    // Layout sizes leave transforms out, so scaling a line down as it docks does not change the
    // width measured here and cannot feed back into its own motion.
    width.set(event.nativeEvent.layout.width);
    height.set(event.nativeEvent.layout.height);
  };
  return { width, height, onLayout };
}

type TextSize = ReturnType<typeof useTextSize>;

/** The measured name and subtitle, and the width the pair takes once docked in the bar. */
function useTitleSizes() {
  const name = useTextSize();
  const subtitle = useTextSize();
  const nameWidth = name.width;
  const subtitleWidth = subtitle.width;
  // The wider line decides, at its docked scale. A 200 point name over a 120 point subtitle gives
  // 200 times the scale, and the value follows again when either text is measured anew.
  const dockedTextWidth = useDerivedValue(
    () => Math.max(nameWidth.get(), subtitleWidth.get()) * PROFILE_HUB_MOTION.COLLAPSED_TEXT_SCALE,
  );
  return { name, subtitle, dockedTextWidth };
}

type TitleSizes = ReturnType<typeof useTitleSizes>;

/** The background that shrinks into a bar, and the hairline under the docked bar. */
function useHeaderBackgroundStyles(
  geometry: ProfileHubHeaderLayout['geometry'],
  motion: ProfileHubHeaderMotion,
) {
  const { headerOffset, expansion, viewer, collapse } = motion;
  const backgroundStyle = useAnimatedStyle(() => {
    const e = expansion.get();
    // The background shrinks point for point with the scroll until it reaches the bar's height.
    // With 300 expanded and 100 collapsed, an offset of 50 gives 250, while an offset of 250 gives
    // 100 and not 50. A negative offset makes it taller than 300.
    const resting = Math.max(
      geometry.collapsedHeaderHeight,
      geometry.expandedHeaderHeight - headerOffset.get(),
    );
    // Expansion blends from the scrolled height to the photo's height, so expanding works from any
    // scroll position: halfway between 100 and 400 is 250. The background fades out as the viewer
    // opens.
    return {
      height: interpolate(e, [0, 1], [resting, geometry.expandedPhotoHeight]),
      opacity: 1 - viewer.get(),
    };
  });
  // The product needs both a docked bar and an unexpanded photo: collapse 0.8 with expansion 0.5
  // gives 0.4. As a child of the background, the line also fades with it when the viewer opens.
  const hairlineStyle = useAnimatedStyle(() => ({
    opacity: collapse.get() * (1 - expansion.get()),
  }));
  return { backgroundStyle, hairlineStyle };
}

/** A title line's motion as a transform: moved, then scaled. */
function lineTransform(line: { translateX: number; translateY: number; scale: number }) {
  'worklet';
  // The order matters. Moving before scaling keeps the translation in full points; with the scale
  // first, a move of 40 at scale 0.5 would cover only 20.
  return [{ translateX: line.translateX }, { translateY: line.translateY }, { scale: line.scale }];
}

/** How the name and subtitle travel into the bar and change colour over the expanded photo. */
function useHeaderTitleStyles(
  layout: ProfileHubHeaderLayout,
  motion: ProfileHubHeaderMotion,
  theme: AppTheme,
  sizes: TitleSizes,
) {
  // Wrappers carry the movement and the texts carry the colour, because a React Native view does
  // not pass a text colour down to its children. That is why each line has two styles.
  const { geometry } = layout;
  const { expansion, viewer, collapse, subtitleFade } = motion;
  const textColor = theme.colors.text;
  const mutedColor = theme.colors.textMuted;
  // Gathers one input for both lines, so the name and subtitle are placed from the same
  // measurements in a frame. It is a worklet because the animated styles call it on the UI thread,
  // and its `get` calls make them depend on the sizes.
  const dockInput = (
    progress: number,
    e: number,
    nameW: SharedValue<number>,
    nameH: SharedValue<number>,
    subW: SharedValue<number>,
    subH: SharedValue<number>,
  ): TitleDockInput => {
    'worklet';
    return {
      geometry,
      width: layout.width,
      progress,
      expansion: e,
      nameWidth: nameW.get(),
      nameHeight: nameH.get(),
      subtitleWidth: subW.get(),
      subtitleHeight: subH.get(),
    };
  };
  const { width: nameWidth, height: nameHeight } = sizes.name;
  const { width: subtitleWidth, height: subtitleHeight } = sizes.subtitle;

  const nameStyle = useAnimatedStyle(() => {
    const e = expansion.get();
    const line = getNameMotion(
      dockInput(collapse.get(), e, nameWidth, nameHeight, subtitleWidth, subtitleHeight),
    );
    return {
      opacity: 1 - viewer.get(),
      transform: lineTransform(line),
    };
  });
  const nameColorStyle = useAnimatedStyle(() => ({
    color: interpolateColor(expansion.get(), [0, 1], [textColor, '#ffffff']),
  }));
  // Only the subtitle has a fade of its own besides the viewer's, and the two multiply: a line
  // opacity of 0.5 with the viewer half open gives 0.25.
  const subtitleStyle = useAnimatedStyle(() => {
    const e = expansion.get();
    const line = getSubtitleMotion(
      dockInput(collapse.get(), e, nameWidth, nameHeight, subtitleWidth, subtitleHeight),
      subtitleFade.get(),
    );
    return {
      opacity: line.opacity * (1 - viewer.get()),
      transform: lineTransform(line),
    };
  });
  const subtitleColorStyle = useAnimatedStyle(() => ({
    color: interpolateColor(expansion.get(), [0, 1], [mutedColor, 'rgba(255,255,255,0.85)']),
  }));
  // Stacks the subtitle under the name's measured height, with a gap of 2. An avatar bottom of 160
  // and a name 29 high give 211. The 20 must match the name line's top in `HeaderTitleColumn`, or
  // the two lines drift apart.
  const subtitleTop = useAnimatedStyle(() => ({
    top: geometry.avatarBottom + 20 + nameHeight.get() + 2,
  }));
  return { nameStyle, nameColorStyle, subtitleStyle, subtitleColorStyle, subtitleTop };
}

/** A box that follows the avatar's drawn frame: the press target and the upload spinner. */
function useAvatarDrawFrameStyle(
  layout: ProfileHubHeaderLayout,
  values: HeaderMotionValues,
  dockedTextWidth: SharedValue<number>,
) {
  // The shared values are read inside the worklet, so the box is recomputed whenever one of them
  // changes. The result holds only position, size and radius; the caller's static style must add
  // absolute positioning and clipping.
  return useAnimatedStyle(() => {
    const frame = getAvatarDrawFrame(readAvatarFrameInput(layout, values, dockedTextWidth));
    return {
      left: frame.x,
      top: frame.y,
      width: frame.width,
      height: frame.height,
      borderRadius: frame.radius,
    };
  });
}

interface HeaderTitleColumnProps {
  layout: ProfileHubHeaderLayout;
  text: { name: string; subtitle: string };
  /**
   * Only the `onLayout` handlers are used here; the measured values reach the lines through
   * `titleStyles`.
   */
  sizes: { name: TextSize; subtitle: TextSize };
  titleStyles: ReturnType<typeof useHeaderTitleStyles>;
}

/** The name and subtitle lines, centred on the header column; they do not take touches. */
function HeaderTitleColumn({
  layout,
  text: { name, subtitle },
  sizes,
  titleStyles,
}: HeaderTitleColumnProps) {
  // Measuring is done on the inner texts and not on the wrappers, since a wrapper spans the column
  // less 24 on each side and would report that width for a text of any length.
  return (
    <View
      pointerEvents="none"
      style={[styles.titleColumn, { left: layout.left, width: layout.width }]}
    >
      <Animated.View
        style={[styles.line, { top: layout.geometry.avatarBottom + 20 }, titleStyles.nameStyle]}
      >
        <Animated.Text
          numberOfLines={1}
          onLayout={sizes.name.onLayout}
          style={[styles.name, titleStyles.nameColorStyle]}
          accessibilityRole="header"
        >
          {name}
        </Animated.Text>
      </Animated.View>
      {subtitle ? (
        <Animated.View style={[styles.line, titleStyles.subtitleTop, titleStyles.subtitleStyle]}>
          <Animated.Text
            numberOfLines={1}
            onLayout={sizes.subtitle.onLayout}
            style={[styles.subtitle, titleStyles.subtitleColorStyle]}
          >
            {subtitle}
          </Animated.Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

interface AvatarPressTargetProps {
  motion: ProfileHubHeaderMotion;
  /**
   * Comes from the avatar's draw frame, so the pressable area grows and moves with the picture.
   */
  style: ReturnType<typeof useAvatarDrawFrameStyle>;
  label: string;
  hasPhoto: boolean;
  /**
   * `ProfileHubHeader` sends the same 'badge' source for a long press as for a press on the camera
   * badge.
   */
  onLongPress: () => void;
}

/** The avatar's own press target: tap to grow the photo or view it, hold for the photo menu. */
function AvatarPressTarget({
  motion,
  style,
  label,
  hasPhoto,
  onLongPress,
}: AvatarPressTargetProps) {
  // This box is laid over the viewer, so it must let go of touches while the viewer is open or it
  // would take drags meant for the photo. Otherwise 'box-none' leaves presses to the `Touchable`
  // that fills it.
  return (
    <Animated.View
      pointerEvents={motion.isViewerOpen ? 'none' : 'box-none'}
      style={[styles.pressTarget, style]}
    >
      <Touchable
        accessibilityRole="imagebutton"
        accessibilityLabel={label}
        accessibilityHint={
          hasPhoto
            ? motion.isPhotoExpanded
              ? 'Ketuk untuk melihat foto layar penuh.'
              : 'Ketuk untuk memperbesar foto.'
            : undefined
        }
        onPress={motion.handleAvatarPress}
        onLongPress={onLongPress}
        pressedScale={false}
        style={styles.fill}
        testID="profile-hub-avatar"
      />
    </Animated.View>
  );
}

/**
 * The hub's header: a background that shrinks into a bar, the avatar canvas, name and subtitle
 * that dock into the bar, the avatar's press target and adornments, and the photo viewer.
 */
export function ProfileHubHeader({
  layout,
  motion,
  avatar,
  hasPhoto,
  name,
  subtitle,
  topInset,
  theme,
  onOpenPhotoMenu,
}: ProfileHubHeaderProps) {
  const { headerOffset, expansion, viewer, viewerDrag } = motion;
  // Keyed on the four shared values and not on `motion`, so another `motion` object with the same
  // values keeps this object's identity. Their changing numbers never rebuild it, because worklets
  // read them through `get`.
  const values = useMemo<HeaderMotionValues>(
    () => ({ headerOffset, expansion, viewer, viewerDrag }),
    [expansion, headerOffset, viewer, viewerDrag],
  );
  const sizes = useTitleSizes();
  const { dockedTextWidth } = sizes;
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  const { backgroundStyle, hairlineStyle } = useHeaderBackgroundStyles(layout.geometry, motion);
  const titleStyles = useHeaderTitleStyles(layout, motion, theme, sizes);
  const pressTargetStyle = useAvatarDrawFrameStyle(layout, values, dockedTextWidth);

  // Sibling order is paint order here, as none of these styles sets a zIndex. The viewer's black
  // sheet comes before the canvas so that the photo is drawn on top of it. The title, press target
  // and badge come later still, and therefore give up their touches or fade while the viewer is
  // open.
  return (
    <>
      {/* Takes the touches over the header, so rows hidden behind it cannot be pressed. */}
      <Animated.View
        style={[styles.background, { backgroundColor: background }, backgroundStyle]}
        testID="profile-hub-header"
      >
        <Animated.View
          style={[styles.hairline, { backgroundColor: theme.colors.border }, hairlineStyle]}
        />
      </Animated.View>
      <ProfileHubPhotoViewer
        motion={motion}
        name={name}
        topInset={topInset}
        onBack={motion.handleViewerBack}
        onEdit={() => onOpenPhotoMenu('viewer')}
      />
      <ProfileHubAvatarCanvas
        layout={layout}
        values={values}
        dockedTextWidth={dockedTextWidth}
        image={avatar.image}
        initials={getAvatarInitials(name)}
        reduceMotion={motion.reduceMotion}
      />
      <HeaderTitleColumn
        layout={layout}
        text={{ name, subtitle }}
        sizes={sizes}
        titleStyles={titleStyles}
      />
      <AvatarPressTarget
        motion={motion}
        style={pressTargetStyle}
        label={hasPhoto ? 'Foto profil' : `${getAvatarInitials(name)}, foto profil ${name}`}
        hasPhoto={hasPhoto}
        onLongPress={() => onOpenPhotoMenu('badge')}
      />
      <ProfileHubAvatarAdornments
        layout={layout}
        values={values}
        dockedTextWidth={dockedTextWidth}
        isAwaitingChange={avatar.isAwaitingChange}
        hidden={motion.isViewerOpen}
        onPress={() => onOpenPhotoMenu('badge')}
      />
    </>
  );
}

interface ProfileHubAvatarAdornmentsProps {
  layout: ProfileHubHeaderLayout;
  values: HeaderMotionValues;
  dockedTextWidth: SharedValue<number>;
  isAwaitingChange: boolean;
  /**
   * Stops touches on the badge only; the fading comes from the shared values in `adornmentFrame`.
   */
  hidden: boolean;
  onPress: () => void;
}

/**
 * Used for the badge's box and for centring it, so both change together.
 */
const BADGE_SIZE = 30;

/**
 * The avatar's circle now, and an adornment's opacity: gone once the avatar has travelled
 * `fadeBy` of its way, and while the photo is expanded or open in the viewer.
 */
function adornmentFrame(
  layout: ProfileHubHeaderLayout,
  values: HeaderMotionValues,
  dockedTextWidth: SharedValue<number>,
  fadeBy: number,
) {
  'worklet';
  const input = readAvatarFrameInput(layout, values, dockedTextWidth);
  // Taking the larger value keeps the result within 0 to 1 when expansion and viewer are both at
  // 1; subtracting their sum would give -1.
  const settled = 1 - Math.max(input.expansion, input.viewer);
  // Clamping holds the fade at 0 for the rest of the way. With `fadeBy` 0.4, a travel of 0.2 gives
  // 0.5, and a travel of 0.8 would give -1 without it.
  const away = interpolate(
    getAvatarTravelProgress(input.drive),
    [0, fadeBy],
    [1, 0],
    Extrapolation.CLAMP,
  );
  // Either reason to hide is enough on its own, as the factors multiply: expansion 0.25 and half
  // of the fade give 0.75 times 0.5, or 0.375.
  return { circle: getAvatarCircleFrame(input), opacity: settled * away };
}

/** The ring, the camera badge and the upload spinner around the avatar; they follow its motion. */
export function ProfileHubAvatarAdornments({
  layout,
  values,
  dockedTextWidth,
  isAwaitingChange,
  hidden,
  onPress,
}: ProfileHubAvatarAdornmentsProps) {
  // The ring's box stands 4 points outside the circle on every side. A circle at x 100, 96 wide
  // with radius 48, gives left 96, width 104 and radius 52. The border of 2 is drawn inside that
  // box, which leaves a gap of 2 around the avatar.
  const ringStyle = useAnimatedStyle(() => {
    const { circle, opacity } = adornmentFrame(layout, values, dockedTextWidth, 0.5);
    return {
      left: circle.x - 4,
      top: circle.y - 4,
      width: circle.width + 8,
      height: circle.height + 8,
      borderRadius: circle.radius + 4,
      opacity,
    };
  });
  const badgeStyle = useAnimatedStyle(() => {
    const { circle, opacity } = adornmentFrame(layout, values, dockedTextWidth, 0.4);
    // The badge sits on the circle's lower right, at 45 degrees.
    const offset = circle.radius * Math.SQRT1_2;
    // Steps from the circle's left edge to its centre, then along the diagonal, and back by half a
    // badge so that the badge's centre lands on the edge. At x 100 and radius 48 the offset is
    // about 33.9, so left is about 166.9.
    return {
      left: circle.x + circle.radius + offset - BADGE_SIZE / 2,
      top: circle.y + circle.radius + offset - BADGE_SIZE / 2,
      opacity,
    };
  });
  // The spinner's wash uses the draw frame instead of the circle, so it covers the avatar in the
  // shape it is drawn in, and it does not take part in the adornments' fade.
  const spinnerStyle = useAvatarDrawFrameStyle(layout, values, dockedTextWidth);
  return (
    <>
      <Animated.View pointerEvents="none" style={[styles.ring, ringStyle]} />
      {isAwaitingChange ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.awaiting, spinnerStyle]}
          testID="profile-hub-avatar-awaiting"
        >
          <Spinner />
        </Animated.View>
      ) : null}
      <Animated.View
        pointerEvents={hidden ? 'none' : 'box-none'}
        style={[styles.badge, badgeStyle]}
      >
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Ubah foto profil"
          onPress={onPress}
          hitSlop={8}
          style={styles.badgeInner}
          testID="profile-hub-photo-badge"
        >
          <Ionicon name="camera" size={15} color="#ffffff" />
        </Touchable>
      </Animated.View>
    </>
  );
}

/** A round white-on-glass icon button of the photo viewer's top bar. */
function ViewerBarButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: 'arrow-back' | 'create-outline';
  onPress: () => void;
  testID: string;
}) {
  // Press feedback is the opacity alone, since scaling is turned off. The icon has no text, so
  // `label` is what a screen reader speaks.
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      activeOpacity={0.62}
      pressedScale={false}
      style={styles.viewerButton}
      testID={testID}
    >
      <Ionicon name={icon} size={20} color="#ffffff" />
    </Touchable>
  );
}

interface ProfileHubPhotoViewerProps {
  motion: ProfileHubHeaderMotion;
  name: string;
  topInset: number;
  onBack: () => void;
  onEdit: () => void;
}

/**
 * Full-screen chrome around the photo, which the avatar canvas draws: back, the learner's name
 * and the photo menu. A vertical drag moves the photo and fades this chrome.
 */
export function ProfileHubPhotoViewer({
  motion,
  name,
  topInset,
  onBack,
  onEdit,
}: ProfileHubPhotoViewerProps) {
  const { viewer, viewerDrag } = motion;
  // Opening and dragging multiply: a fully open viewer with a dismiss fade of 0.6 shows the chrome
  // at 0.6. The hook has to stay above the early return, because hooks must run in the same order
  // on every render.
  const overlayStyle = useAnimatedStyle(() => ({
    opacity: viewer.get() * getViewerDismissFade(viewerDrag.get()),
  }));
  // Unmounting the closed viewer matters because its invisible full-screen surface would otherwise
  // still take the screen's touches.
  if (!motion.isViewerOpen) return null;
  // The view inside the detector is empty: it catches the drag and speaks for the photo, which is
  // drawn elsewhere. The bar follows it as a sibling, so its buttons lie above the drag surface
  // and get their own presses. On iOS the modal flag makes VoiceOver ignore the header's other
  // layers.
  return (
    <Animated.View
      accessibilityViewIsModal
      style={[StyleSheet.absoluteFill, styles.viewer, overlayStyle]}
      testID="profile-hub-viewer"
    >
      <GestureDetector gesture={motion.viewerDragGesture}>
        <View
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Foto profil ${name}`}
          testID="profile-hub-viewer-photo"
        />
      </GestureDetector>
      <View style={[styles.viewerBar, { top: topInset + 8 }]}>
        <ViewerBarButton
          label="Kembali"
          icon="arrow-back"
          onPress={onBack}
          testID="profile-hub-viewer-back"
        />
        <View style={styles.viewerPill}>
          <Text numberOfLines={1} style={styles.viewerName}>
            {name}
          </Text>
          <Text style={styles.viewerDetail}>Foto profil</Text>
        </View>
        <ViewerBarButton
          label="Ubah foto"
          icon="create-outline"
          onPress={onEdit}
          testID="profile-hub-viewer-edit"
        />
      </View>
    </Animated.View>
  );
}

/**
 * Styles paired with an animated one leave out what that one supplies, such as the background's
 * height or the ring's frame. The texts' full `maxWidth` lets a long name be cut to one line, and
 * the pill's 60% limit leaves room for the two 40 point buttons.
 */
const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  hairline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
  },
  titleColumn: { position: 'absolute', top: 0, bottom: 0 },
  // The lines stay centred on the column; the measured widths are the texts' own.
  line: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  name: { fontSize: 24, fontWeight: '700', maxWidth: '100%' },
  subtitle: { fontSize: 15, maxWidth: '100%' },
  pressTarget: { position: 'absolute', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  ring: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: PROFILE_BRAND_GREEN,
  },
  awaiting: {
    position: 'absolute',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  badge: { position: 'absolute', width: BADGE_SIZE, height: BADGE_SIZE },
  badgeInner: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PROFILE_BRAND_GREEN,
    borderWidth: 2,
    borderColor: '#ffffff',
  },
  viewer: { backgroundColor: '#000000' },
  viewerBar: {
    ...inlineRow(),
    position: 'absolute',
    left: 12,
    right: 12,
    justifyContent: 'space-between',
  },
  viewerButton: {
    ...centeredSquare(40, 20),
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  viewerPill: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    maxWidth: '60%',
  },
  viewerName: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  viewerDetail: { color: 'rgba(255,255,255,0.7)', fontSize: 12 },
});

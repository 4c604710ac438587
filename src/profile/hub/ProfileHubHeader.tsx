/*
 * Draws the collapsing header of a profile list and the full-screen photo viewer that goes with
 * it. Both read their animated values from one ProfileHubHeaderMotion: the scroll position drives
 * the collapse, `expansion` grows the round avatar into a full-width photo, and `viewer` with
 * `viewerDrag` drives the overlay. The animated styles read these shared values directly, so
 * frames change without a React render, while `geometry` supplies the resting and docked
 * positions. The components keep no state of their own and hand presses on to callbacks.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';

import { getAvatarInitials } from '@/profile/photo';
import { PROFILE_BRAND_GREEN } from '@/profile/grouped';
import { Ionicon, Spinner, Touchable, type AppTheme } from '@/ui';

import {
  getViewerDismissFade,
  PROFILE_HUB_MOTION,
  type ProfileHubMotionGeometry,
} from './motionGeometry';
import type { ProfileHubAvatarImage } from './useProfileHubAvatarImage';
import type { ProfileHubHeaderMotion } from './useProfileHubHeaderMotion';

export interface ProfileHubHeaderProps {
  geometry: ProfileHubMotionGeometry;
  motion: ProfileHubHeaderMotion;
  avatar: ProfileHubAvatarImage;
  name: string;
  subtitle: string;
  width: number;
  theme: AppTheme;
  /**
   * Reached in two ways: a long press on the avatar and a press on the camera badge.
   */
  onOpenPhotoMenu: () => void;
}

/**
 * The dock scale, the corner radius and the badge position are all computed from this size, so
 * changing it moves all three.
 */
const AVATAR_SIZE = 96;

/** Avatar, name and subtitle over the list; shrinks into a bar as the list scrolls. */
export function ProfileHubHeader({
  geometry,
  motion,
  avatar,
  name,
  subtitle,
  width,
  theme,
  onOpenPhotoMenu,
}: ProfileHubHeaderProps) {
  const { scrollY, expansion } = motion;
  // Kept at 1 or more so that the input ranges [0, distance] below never shrink to a single point.
  const distance = Math.max(1, geometry.collapseDistance);

  const containerStyle = useAnimatedStyle(() => {
    // Overscroll at the top can make the offset negative; clamping it keeps the header from
    // growing when the list is pulled down.
    const y = Math.max(0, scrollY.get());
    const grown = interpolate(
      expansion.get(),
      [0, 1],
      [geometry.expandedHeaderHeight, geometry.expandedPhotoHeight],
    );
    // The header loses one unit of height per unit scrolled until it reaches the bar. With 300
    // expanded and 100 collapsed, a scroll of 80 gives 220 and a scroll of 250 stays at 100.
    const height = Math.max(geometry.collapsedHeaderHeight, grown - y);
    return { height };
  });

  const avatarStyle = useAnimatedStyle(() => {
    // Collapse progress: 0 at rest, 1 once the list has scrolled by `distance`, and clamped so
    // that further scrolling doesn't shrink the avatar past its dock size.
    const p = interpolate(scrollY.get(), [0, distance], [0, 1], Extrapolation.CLAMP);
    const e = expansion.get();
    // A dock size of 32, for example, gives a scale of one third.
    const dockScale = geometry.avatarDockSize / AVATAR_SIZE;
    const scale = interpolate(p, [0, 1], [1, dockScale]);
    // Measured from the avatar's center, because scaling a view leaves its center in place.
    const dockShift =
      geometry.avatarDockCenterY - (geometry.avatarTop + AVATAR_SIZE / 2) + scrollY.get();
    const translateY = interpolate(p, [0, 1], [0, dockShift]);
    const expandedSize = interpolate(e, [0, 1], [AVATAR_SIZE, width]);
    // Size, radius and top follow the expansion, while opacity and transform follow the scroll.
    // The avatar stays opaque until 70% of the collapse and is gone at the end, so at 85% it is
    // half visible. The translation is listed before the scale so that the shift isn't scaled down
    // with the avatar.
    return {
      width: expandedSize,
      height: interpolate(e, [0, 1], [AVATAR_SIZE, geometry.expandedPhotoHeight]),
      borderRadius: interpolate(e, [0, 1], [AVATAR_SIZE / 2, 0]),
      top: interpolate(e, [0, 1], [geometry.avatarTop, 0]),
      opacity: interpolate(p, [0.7, 1], [1, 0], Extrapolation.CLAMP),
      transform: [{ translateY }, { scale }],
    };
  });

  const titleStyle = useAnimatedStyle(() => {
    const p = interpolate(scrollY.get(), [0, distance], [0, 1], Extrapolation.CLAMP);
    const barCenter = geometry.collapsedBarTop + geometry.collapsedHeaderHeight / 2;
    // The 20 is the same gap that sets the title block's `top` in the markup below, so the two
    // must change together.
    const restCenter = geometry.avatarBottom + 20 + 14;
    const dock = barCenter - restCenter + Math.max(0, scrollY.get()) - geometry.collapsedBarTop / 2;
    // The scroll and expansion shifts are added, so the title can respond to both at once; only
    // the scroll changes its scale.
    return {
      transform: [
        {
          translateY:
            interpolate(p, [0, 1], [0, dock]) + expansion.get() * geometry.titleExpandShift,
        },
        { scale: interpolate(p, [0, 1], [1, PROFILE_HUB_MOTION.COLLAPSED_TEXT_SCALE]) },
      ],
    };
  });

  // Gone after 60% of the collapse, ahead of the avatar: with a distance of 100 it is half faded
  // at 30.
  const subtitleStyle = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.get(), [0, distance * 0.6], [1, 0], Extrapolation.CLAMP),
  }));

  const initials = getAvatarInitials(name);
  // Selects the accessibility texts: the hint about enlarging is given only when there is a photo,
  // and the name joins the label only when initials are shown.
  const onPhoto = Boolean(avatar.image);

  // With 'box-none' the header itself takes no touches, so those that miss the avatar and badge
  // reach the views beneath it. The title block uses 'none' for the same reason. The badge is a
  // sibling of the avatar, not a child, because the avatar clips its content and would cut the
  // badge off.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.container, { backgroundColor: theme.colors.background }, containerStyle]}
      testID="profile-hub-header"
    >
      <Animated.View style={[styles.avatar, { left: undefined }, avatarStyle]}>
        <Touchable
          accessibilityRole="imagebutton"
          accessibilityLabel={onPhoto ? 'Foto profil' : `Foto profil ${name}`}
          accessibilityHint={onPhoto ? 'Ketuk untuk memperbesar foto.' : undefined}
          onPress={motion.handleAvatarPress}
          onLongPress={onOpenPhotoMenu}
          pressedScale={false}
          style={styles.fill}
          testID="profile-hub-avatar"
        >
          {avatar.image ? (
            <Image source={avatar.image} style={styles.fill} resizeMode="cover" />
          ) : (
            <View style={[styles.fill, styles.initials]}>
              <Text style={styles.initialsText}>{initials}</Text>
            </View>
          )}
          {avatar.isAwaitingChange ? (
            <View style={[StyleSheet.absoluteFill, styles.awaiting]}>
              <Spinner />
            </View>
          ) : null}
        </Touchable>
      </Animated.View>
      <ProfileHubAvatarAdornments
        top={geometry.avatarTop + AVATAR_SIZE - 28}
        left={width / 2 + AVATAR_SIZE / 2 - 28}
        scrollY={motion.scrollY}
        distance={distance}
        onPress={onOpenPhotoMenu}
      />
      <Animated.View
        pointerEvents="none"
        style={[styles.titleBlock, { top: geometry.avatarBottom + 20 }, titleStyle]}
      >
        <Text numberOfLines={1} style={[styles.name, { color: theme.colors.text }]}>
          {name}
        </Text>
        {subtitle ? (
          <Animated.Text
            numberOfLines={1}
            style={[styles.subtitle, { color: theme.colors.textMuted }, subtitleStyle]}
          >
            {subtitle}
          </Animated.Text>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

/** The camera badge at the avatar's corner; fades as the avatar leaves for its dock. */
export function ProfileHubAvatarAdornments({
  top,
  left,
  scrollY,
  distance,
  onPress,
}: {
  /**
   * The header passes avatarTop + 68 and width / 2 + 20. At a width of 390 the 30-wide badge spans
   * 215 to 245, just past the avatar's right edge at 243.
   */
  top: number;
  left: number;
  scrollY: ProfileHubHeaderMotion['scrollY'];
  distance: number;
  onPress: () => void;
}) {
  // Fully faded at 40% of the collapse, well before the avatar itself starts to fade at 70%.
  const style = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.get(), [0, distance * 0.4], [1, 0], Extrapolation.CLAMP),
  }));
  return (
    <Animated.View style={[styles.badge, { top, left }, style]}>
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
  );
}

export interface ProfileHubPhotoViewerProps {
  motion: ProfileHubHeaderMotion;
  /**
   * With null the viewer still opens, showing the bar over the black background without a picture.
   */
  image: { uri: string } | null;
  name: string;
  topInset: number;
  onBack: () => void;
  onEdit: () => void;
}

/** Full-screen chrome over the photo: back, the learner's name and the photo menu. */
export function ProfileHubPhotoViewer({
  motion,
  image,
  name,
  topInset,
  onBack,
  onEdit,
}: ProfileHubPhotoViewerProps) {
  const { viewer, viewerDrag } = motion;
  // The two factors are multiplied, so the overlay vanishes when either the viewer closes or the
  // drag fade reaches zero.
  const overlayStyle = useAnimatedStyle(() => ({
    opacity: viewer.get() * getViewerDismissFade(viewerDrag.get()),
  }));
  // Only the photo gets this style, so the bar with its buttons stays in place during a drag.
  const photoStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: viewerDrag.get() }],
  }));
  // This return must stay below the animated styles: React needs the same hooks to run on every
  // render, whether the viewer is open or not.
  if (!motion.isViewerOpen) return null;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.viewer, overlayStyle]}
      testID="profile-hub-viewer"
    >
      {image ? (
        <Animated.Image
          source={image}
          resizeMode="contain"
          style={[StyleSheet.absoluteFill, photoStyle]}
          accessibilityLabel={`Foto profil ${name}`}
        />
      ) : null}
      <View style={[styles.viewerBar, { top: topInset + 8 }]}>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          onPress={onBack}
          activeOpacity={0.62}
          style={styles.viewerButton}
          testID="profile-hub-viewer-back"
        >
          <Ionicon name="arrow-back" size={20} color="#ffffff" />
        </Touchable>
        <View style={styles.viewerPill}>
          <Text numberOfLines={1} style={styles.viewerName}>
            {name}
          </Text>
          <Text style={styles.viewerDetail}>Foto profil</Text>
        </View>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Edit foto"
          onPress={onEdit}
          activeOpacity={0.62}
          style={styles.viewerButton}
          testID="profile-hub-viewer-edit"
        >
          <Ionicon name="create-outline" size={20} color="#ffffff" />
        </Touchable>
      </View>
    </Animated.View>
  );
}

/**
 * The clipping here carries part of the motion: `container` hides what no longer fits as its
 * height shrinks, and `avatar` cuts the photo to its animated radius. `fill` uses percentages so
 * that the photo follows the avatar's changing size. The viewer's zIndex of 10 puts it above the
 * header's 2 when they are siblings.
 */
const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 2 },
  avatar: { position: 'absolute', alignSelf: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  initials: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PROFILE_BRAND_GREEN,
  },
  initialsText: { color: '#ffffff', fontSize: 34, fontWeight: '700' },
  awaiting: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.25)' },
  titleBlock: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  name: { fontSize: 24, fontWeight: '700' },
  subtitle: { fontSize: 15, marginTop: 2 },
  badge: { position: 'absolute', width: 30, height: 30 },
  badgeInner: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PROFILE_BRAND_GREEN,
    borderWidth: 2,
    borderColor: '#ffffff',
  },
  viewer: { backgroundColor: '#000000', zIndex: 10 },
  viewerBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  viewerButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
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

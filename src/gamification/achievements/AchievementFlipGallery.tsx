/*
 * Shows achievement badges as full-screen pages in a modal, with the first and last pages repeated
 * at the ends so that paging wraps. One shared value, the list's horizontal offset, drives badge
 * rotation and halo strength, while React state holds the entry index behind the dots and the
 * position text. Scroll events feed the offset, and a rest settles it on a whole page, leaves a
 * repeated page without animation and updates the index. Scroll and rest reports are ignored until
 * the list has been placed on its opening page, so placement has to come first.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedProgressBar, Ionicon, selectionHaptic, Touchable } from '@/ui';
import { IoniconButton } from '@/ui/controls/IoniconButton';
import { useNativeModalAccessibilityRegistration } from '@/ui/layouts/nativeModals';
import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { DUR, EASE } from '@/ui/motion/tokens';
import { inlineRow } from '@/ui/styling/inlineRow';
import { outlinedPill, pillShape } from '@/ui/styling/outlinedPill';

import type { AchievementProgress } from '../achievementProgress';
import { AchievementMedallion } from '../AchievementMedallion';
import { AchievementHalo, useAchievementMotion } from '../achievementMotion';
import { rarityThemeForAchievement } from '../achievementRarity';
import { AchievementTierLadder } from '../celebration/AchievementTierLadder';
import {
  flipAngle,
  flipFadeOpacity,
  flipHaloOpacity,
  nextSpinTarget,
  pagerDots,
  resolveLoopedPage,
} from '../geometry';
import { achievementRarityLabel, achievementStatusLine } from './copy';
import { shareAchievement } from './shareAchievement';

/**
 * Active is tested before edge, so a current dot that is also an outer one is still 20 by 8. Other
 * outer dots shrink to 5 by 5 and the rest are 8 by 8.
 */
function PagerDot({
  active,
  edge,
  reduceMotion,
}: {
  active: boolean;
  edge: boolean;
  reduceMotion: boolean;
}) {
  const width = active ? 20 : edge ? 5 : 8;
  const height = active ? 8 : edge ? 5 : 8;
  const color = active ? 'rgba(255,255,255,1)' : 'rgba(255,255,255,0.28)';
  const style = useAnimatedStyle(() => {
    // Plain values make the dot change at once under reduce motion. The other branch animates from
    // whatever size and colour the dot has at that moment.
    if (reduceMotion) return { width, height, backgroundColor: color };
    const timing = { duration: DUR.press, easing: EASE.inOut };
    return {
      width: withTiming(width, timing),
      height: withTiming(height, timing),
      backgroundColor: withTiming(color, timing),
    };
  }, [color, height, reduceMotion, width]);
  return <Animated.View testID="achievement-pager-dot" style={[styles.dot, style]} />;
}

/** Where the gallery stands among its pages: at most seven dots, the outer ones shrunk. */
export function AchievementPagerDots({
  count,
  current,
  reduceMotion,
}: {
  count: number;
  current: number;
  reduceMotion: boolean;
}) {
  const dots = pagerDots(count, current);
  // An empty result draws no row at all, so the footer stays blank.
  if (dots.length === 0) return null;
  return (
    <View
      style={styles.dots}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {dots.map((dot) => (
        <View key={dot.index} style={styles.dotSlot}>
          <PagerDot active={dot.active} edge={dot.edge} reduceMotion={reduceMotion} />
        </View>
      ))}
    </View>
  );
}

/**
 * Length in milliseconds of the whole-turn spin after a tap.
 */
const SPIN_MS = 900;
/**
 * Also the minimum height of the badge area, so a locked badge without a halo takes the same room
 * and the text below starts at the same height.
 */
const HALO_SIZE = 210;

/** One gallery page's badge: it turns with the paging and spins a whole turn on a tap. */
export function FlipBadge({
  achievement,
  pageIndex,
  offset,
  pageWidth,
  reduceMotion,
  onScreen,
}: {
  achievement: AchievementProgress;
  /**
   * Position in the list including the repeated end pages, not the index of the entry. The angle
   * is measured against the scroll offset, so the two must count pages the same way.
   */
  pageIndex: number;
  /**
   * Horizontal scroll position of the list in the same unit as pageWidth. It is shared by the
   * badges of all pages, and this component only reads it.
   */
  offset: SharedValue<number>;
  pageWidth: number;
  reduceMotion: boolean;
  /**
   * True for both copies of the current entry when it is repeated at an end, so the unanimated
   * wrap swaps two pages in the same state.
   */
  onScreen: boolean;
}) {
  const { animate, decorate } = useAchievementMotion();
  // Turn added by taps, kept apart from the paging offset so that a badge can be spun while the
  // list is still or moving.
  const spin = useSharedValue(0);
  // Paging and tapping meet here: the angle combines the page's distance from the offset with the
  // spin. Under reduce motion the badge fades instead of turning. The turning branch sets opacity
  // to 1 explicitly, so a badge that was half faded when the setting changed becomes fully visible
  // again. Perspective stands before the rotation, which gives the turn its depth.
  const badge = useAnimatedStyle(() => {
    if (reduceMotion) return { opacity: flipFadeOpacity(offset.value, pageIndex, pageWidth) };
    const angle = flipAngle(offset.value, pageIndex, pageWidth, spin.value);
    return { opacity: 1, transform: [{ perspective: 1000 }, { rotateY: `${angle}deg` }] };
  });
  // Follows the same offset as the badge, so the halo changes in step with the page. It is mounted
  // only for an unlocked achievement while decoration is on.
  const halo = useAnimatedStyle(() => ({
    opacity: flipHaloOpacity(offset.value, pageIndex, pageWidth),
  }));
  const glow = rarityThemeForAchievement(achievement, true).glow;
  return (
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Touchable
        testID={`flip-badge-${pageIndex}`}
        accessible={false}
        onPress={() => {
          // Leaves before the haptic as well, so a tap gives no feedback when no spin will follow.
          if (reduceMotion || !animate) return;
          selectionHaptic();
          // The target is worked out from the spin's present value, so a second tap during a turn
          // continues from where the badge is rather than from zero.
          spin.set(
            withTiming(nextSpinTarget(spin.get()), {
              duration: SPIN_MS,
              easing: Easing.out(Easing.cubic),
            }),
          );
        }}
        style={styles.flip}
      >
        {achievement.unlocked > 0 && decorate ? (
          <Animated.View pointerEvents="none" style={[styles.flipHalo, halo]}>
            <AchievementHalo size={HALO_SIZE} color={glow} animate={animate && onScreen} strong />
          </Animated.View>
        ) : null}
        <Animated.View style={badge}>
          <AchievementMedallion
            achievement={achievement}
            size="hero"
            motion={onScreen ? 'focal' : 'none'}
          />
        </Animated.View>
      </Touchable>
    </View>
  );
}

interface GalleryProps {
  entries: readonly AchievementProgress[];
  /**
   * Index into entries, not into the list with repeated pages; null means the gallery is closed.
   */
  initialIndex: number | null;
  onClose: () => void;
}

/** Full-screen pages of badges; flinging past either end wraps around. */
export function AchievementFlipGallery(props: GalleryProps) {
  // Closing unmounts the body, which ends its modal registration and clears its pending timer.
  if (props.initialIndex === null) return null;
  // A fresh body per opening: the page state starts at the entry it was opened on.
  return <GalleryBody key={props.initialIndex} {...props} initialIndex={props.initialIndex} />;
}

function GalleryBody({ entries, initialIndex, onClose }: GalleryProps & { initialIndex: number }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The body exists only while the gallery is open: it counts as an open modal that long.
  useNativeModalAccessibilityRegistration(true);
  const list = useRef<FlatList<AchievementProgress>>(null);
  const count = entries.length;
  // A single entry gets no repeated pages, so every later conversion between page and entry has to
  // check this flag.
  const loops = count > 1;
  // With five entries the list has seven pages: the last entry, the five in order, then the first.
  // Entry 0 is therefore page 1. The repeated pages carry the same achievement key, which is why
  // the list's keys also include the page index.
  const pages = useMemo(
    () => (loops ? [entries[count - 1], ...entries, entries[0]] : [...entries]),
    [count, entries, loops],
  );
  // Entry index from 0 to count - 1, not a page index. It changes only when the list rests, so the
  // dots and position text hold still during a drag.
  const [current, setCurrent] = useState(initialIndex);
  // Whether a rest has been handled yet. The first one comes from placing the list, and it must
  // not give a haptic.
  const reported = useRef(false);
  const reduceMotion = useLiveReduceMotion();
  // The opening page's offset; the flip angles start aligned with it.
  const start = (initialIndex + (loops ? 1 : 0)) * width;
  const offset = useSharedValue(start);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Until the list has been placed on the opening page, a scroll report is the browser clamping
  // an early scroll to content not yet laid out (a slow page opened the gallery a few badges in),
  // not the learner turning pages.
  const placed = useRef(false);
  // Waits until the content is wide enough to hold the opening page, then moves there and lets
  // scroll reports count.
  const onContentSizeChange = useCallback(
    (contentWidth: number) => {
      // For a start of 1200 and a width of 400 the content must reach 1600, since a shorter one
      // would clamp the scroll. Once placed, later size changes do not pull the reader back to the
      // opening page.
      if (placed.current || contentWidth < start + width) return;
      // Set before the scroll, so the report that the scroll itself causes is already accepted.
      placed.current = true;
      list.current?.scrollToOffset({ offset: start, animated: false });
    },
    [start, width],
  );

  // Single end point for both kinds of rest. It turns a pixel offset into an entry and moves the
  // list off a repeated end page. Running twice for the same page is harmless: the index stays
  // equal, so no second haptic follows.
  const restAt = useCallback(
    (offsetX: number) => {
      if (!placed.current) return;
      // Rounding absorbs a rest slightly off the grid: 2390 / 400 is 5.975, so page 6, which for
      // five entries is the repeated first one. The lower bound of 1 avoids dividing by a width of
      // zero.
      const position = Math.round(offsetX / Math.max(width, 1));
      const page = loops
        ? resolveLoopedPage(position, count)
        : { index: position, position, jumped: false };
      // The angles read this value, so they match the resting page without waiting for another
      // scroll event.
      offset.set(page.position * width);
      // The jump is not animated because the page it leaves shows the same entry; an animated one
      // would sweep through all the pages between.
      if (page.jumped)
        list.current?.scrollToOffset({ offset: page.position * width, animated: false });
      // The updater form compares with the latest index, so this callback need not depend on it
      // and is not rebuilt on each page turn.
      setCurrent((before) => {
        if (before !== page.index && reported.current) selectionHaptic();
        reported.current = true;
        return page.index;
      });
    },
    [count, loops, offset, width],
  );
  const onRest = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => restAt(event.nativeEvent.contentOffset.x),
    [restAt],
  );
  // Browsers report no momentum end: a pause in scrolling counts as the rest.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Keeps the offset at the opening page, so early reports cannot turn the badges or start the
      // rest timer.
      if (!placed.current) return;
      const offsetX = event.nativeEvent.contentOffset.x;
      offset.set(offsetX);
      // Each scroll event restarts the wait, so the rest is handled only after 160 ms without one.
      if (settle.current) clearTimeout(settle.current);
      settle.current = setTimeout(() => restAt(offsetX), 160);
    },
    [offset, restAt],
  );
  // Without this a timer started just before closing would still run restAt after the body is
  // gone.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  return (
    <Modal visible animationType="fade" onRequestClose={onClose} transparent={false}>
      <View style={styles.backdrop} testID="achievement-gallery">
        <FlatList
          ref={list}
          testID="achievement-gallery-pages"
          data={pages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item, index) => `${item.key}:${index}`}
          initialScrollIndex={initialIndex + (loops ? 1 : 0)}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          onMomentumScrollEnd={onRest}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          scrollEventThrottle={32}
          renderItem={({ item, index }) => {
            // Maps a page back to its entry. With five entries page 0 gives 4, page 1 gives 0 and
            // page 6 gives 10 % 5 = 0. Test ids and the on-screen check use this value, while the
            // flip uses the raw page index.
            const real = loops ? (index + count - 1) % count : index;
            // Compared with the description further down, so that the same sentence is not shown
            // twice.
            const status = achievementStatusLine(item);
            return (
              <ScrollView
                style={{ width }}
                showsVerticalScrollIndicator={false}
                contentContainerStyle={[
                  styles.page,
                  { paddingTop: insets.top + 64, paddingBottom: insets.bottom + 56 },
                ]}
                testID={`achievement-gallery-page-${real}`}
              >
                <FlipBadge
                  achievement={item}
                  pageIndex={index}
                  offset={offset}
                  pageWidth={width}
                  reduceMotion={reduceMotion}
                  onScreen={real === current}
                />
                <View style={styles.rarity}>
                  <Text style={styles.rarityText}>{achievementRarityLabel(item)}</Text>
                </View>
                <Text style={styles.label} accessibilityRole="header">
                  {item.label}
                </Text>
                <Text style={styles.description}>{item.description}</Text>
                {item.tiers.length > 1 && item.nextTarget !== null ? (
                  <AnimatedProgressBar
                    value={Math.min(Math.max(item.percent, 0), 1) * 100}
                    color="#ffffff"
                    trackColor="rgba(255,255,255,0.18)"
                    height={8}
                    style={styles.bar}
                    accessibilityLabel={`Kemajuan ${item.label}`}
                  />
                ) : null}
                {status !== item.description ? (
                  <Text style={styles.description}>{status}</Text>
                ) : null}
                {item.tiers.length > 1 ? (
                  <AchievementTierLadder achievement={item} tone="onDark" />
                ) : null}
                <Touchable
                  testID={`achievement-gallery-share-${real}`}
                  accessibilityRole="button"
                  accessibilityLabel="Bagikan lencana"
                  onPress={() => void shareAchievement(item)}
                  style={styles.share}
                >
                  <Ionicon name="share-outline" size={18} color="#ffffff" />
                  <Text style={styles.shareText}>Bagikan</Text>
                </Touchable>
              </ScrollView>
            );
          }}
        />
        <View
          style={[styles.footer, { bottom: insets.bottom + 20 }]}
          testID="achievement-gallery-dots"
        >
          <AchievementPagerDots count={count} current={current} reduceMotion={reduceMotion} />
        </View>
        <IoniconButton
          testID="achievement-gallery-close"
          icon="close"
          label="Tutup galeri"
          onPress={onClose}
          hitSlop={12}
          style={[styles.close, { top: insets.top + 12 }]}
          iconSize={26}
          color="#ffffff"
        />
        <Text
          style={[styles.position, { top: insets.top + 18 }]}
          testID="achievement-gallery-position"
        >{`${current + 1} dari ${count}`}</Text>
      </View>
    </Modal>
  );
}

/**
 * A dot slot has the size of the active dot, 20 by 8, so dots grow and shrink inside fixed slots
 * and the row does not shift.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#0B1220' },
  page: { alignItems: 'center', paddingHorizontal: 28, gap: 14 },
  rarity: { ...pillShape(12, 4), backgroundColor: 'rgba(255,255,255,0.16)' },
  rarityText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
  label: { color: '#ffffff', fontSize: 24, fontWeight: '800', textAlign: 'center' },
  description: {
    color: 'rgba(255,255,255,0.85)',
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
  },
  bar: { alignSelf: 'stretch' },
  flip: { alignItems: 'center', justifyContent: 'center', minHeight: HALO_SIZE },
  flipHalo: { position: 'absolute' },
  share: {
    ...inlineRow(8),
    ...outlinedPill(18, 10),
    borderColor: 'rgba(255,255,255,0.5)',
    marginTop: 6,
  },
  shareText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { borderRadius: 999 },
  dotSlot: { width: 20, height: 8, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', right: 16 },
  position: {
    position: 'absolute',
    left: 20,
    color: 'rgba(255,255,255,0.85)',
    fontSize: 14,
    fontWeight: '600',
  },
});

/*
 * Shows a row of slides in a horizontal pager, with a decorated backdrop behind it, pills for
 * jumping between slides and one button that advances or finishes. One hook owns the current
 * index, the measured sizes and the shared scroll values, and the other components draw from the
 * model it returns. Scrolling updates a shared value that pills, widgets and backdrop read
 * directly, while React state changes only when a page settles or a press picks one. A press must
 * record its target page before the scroll starts, or the pages passed on the way would count as
 * swipes.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  runOnJS,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logAppEvent } from '@/core/telemetry';
import { useOnboardingMotion } from '@/profile/onboarding-flow';
import { ariaProps } from '@/ui/controls/ariaProps';
import { Touchable } from '@/ui/controls/Touchable';
import { onboardingAdvanceHaptic, onboardingSelectHaptic } from '@/ui/haptics';
import { ButtonShimmer } from '@/ui/progress/ButtonShimmer';
import { brandColors } from '@/ui/theme/actionColors';
import { CONTENT_MAX_WIDTH, useResponsiveLayout } from '@/ui/theme/responsive';
import { plusJakartaSansStyle } from '@/ui/theme/typography';
import { centeredButton } from '@/ui/styling/centeredButton';

import { OnboardingRisingBubbles } from './OnboardingRisingBubbles';
import {
  DailyTargetWidget,
  ProductWidget,
  QuestionWidgetCard,
  StreakWidget,
  XpWidget,
} from './ProductWidgets';
import {
  MascotArt,
  OnboardingBackdrop,
  OnboardingLivingBlob,
  OnboardingProductMock,
} from './WelcomeDecor';
import {
  PILL_DOT_WIDTH,
  PILL_WIDTH,
  pillFrame,
  type WelcomePagerMotion,
  type WelcomeTint,
} from './welcomeMotion';
import { WELCOME_SLIDES, type WelcomeSlide, type WelcomeWidgetKind } from './welcomeSlides';

function paginationLabel(index: number, title: string): string {
  return `Tampilkan slide ${index + 1}: ${title}`;
}

const MIN_TOP_INSET = 52;
/** Gap, title and two or three lines of body text. */
const TEXT_BLOCK_ESTIMATE = 170;

/** The analysis card at its natural size, scaled down to fit a shorter art area. */
function AnalysisWidget({ maxHeight }: { maxHeight: number }) {
  // A height of 0 means not measured yet: the card is drawn at scale 1 and the outer box sizes
  // itself to it.
  const [height, setHeight] = useState(0);
  // A card 400 high with 300 available gets scale 0.75, while a card that already fits keeps 1 and
  // is never enlarged.
  const scale = height > maxHeight ? maxHeight / height : 1;
  // A transform does not change layout, so the outer box takes the scaled height (400 * 0.75 =
  // 300) to avoid leaving a gap below. For the same reason onLayout keeps reporting the natural
  // height, and scaling cannot feed back into the measurement. The top origin keeps the shrunken
  // card against the box's upper edge.
  return (
    <View style={{ width: 320, height: height > 0 ? height * scale : undefined }}>
      <View
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={{ width: 320, transform: [{ scale }], transformOrigin: 'top' }}
      >
        <OnboardingProductMock />
      </View>
    </View>
  );
}

function widgetContent(kind: WelcomeWidgetKind, artHeight: number): ReactNode {
  switch (kind) {
    case 'streak':
      return <StreakWidget days={5} />;
    case 'xp':
      return <XpWidget points={20} />;
    case 'daily-target':
      // Two thirds matches the fixed "20 dari 30 menit" caption inside the widget, so change the
      // two together.
      return <DailyTargetWidget progress={2 / 3} />;
    case 'question':
      return <QuestionWidgetCard />;
    case 'analysis':
      return <AnalysisWidget maxHeight={artHeight} />;
  }
}

interface PaginationPillProps {
  index: number;
  motion: WelcomePagerMotion;
  active: boolean;
  title: string;
  onPress: () => void;
}

function PaginationPill({ index, motion, active, title, onPress }: PaginationPillProps) {
  const { scrollX, pageWidth, reduceMotion } = motion;
  // With reduced motion the bar switches between two fixed looks as the active slide changes and
  // ignores the scroll position. Otherwise it follows the scroll continuously, even between two
  // pages.
  const barStyle = useAnimatedStyle(() => {
    if (reduceMotion) {
      return { opacity: active ? 1 : 0.4, width: active ? PILL_WIDTH : PILL_DOT_WIDTH };
    }
    const frame = pillFrame(scrollX.value, pageWidth, index);
    // The stretch is applied to the width, so the ends stay fully round at every length.
    return { opacity: frame.opacity, width: PILL_WIDTH * frame.scaleX };
  }, [reduceMotion, active, pageWidth, index]);
  return (
    <Pressable
      testID={`welcome-pill-${index}`}
      accessibilityRole="button"
      accessibilityLabel={paginationLabel(index, title)}
      accessibilityState={{ selected: active }}
      {...ariaProps('button', { selected: active })}
      hitSlop={8}
      onPress={onPress}
      style={styles.pillTarget}
    >
      <View style={styles.pillTrack}>
        <Animated.View
          testID={`welcome-pill-bar-${index}`}
          style={[
            styles.pill,
            { backgroundColor: active ? brandColors.action : '#D1D5DB' },
            barStyle,
          ]}
        />
      </View>
    </Pressable>
  );
}

export interface OnboardingWelcomeProps {
  /**
   * Called when the primary button is pressed on the last slide.
   */
  onGetStarted: () => void;
  /**
   * Slide titles serve as React keys for both pages and pills, so they must be distinct.
   */
  slides?: readonly WelcomeSlide[];
}

/**
 * What caused a slide change; it is sent along with the slide-viewed event.
 */
type SlideSource = 'button' | 'pill' | 'swipe';

/** The pager: the shown slide, its scroll position and the ways a learner moves it. */
function useWelcomePager(slides: readonly WelcomeSlide[], onGetStarted: () => void) {
  const layout = useResponsiveLayout();
  const { reduceMotion } = useOnboardingMotion();
  const [index, setIndex] = useState(0);
  // Mirrors the index state so that callbacks and the resize effect can read the current slide
  // without being rebuilt on each change.
  const indexRef = useRef(0);
  // Starts from the window width and is replaced by the pager's own width after its first layout.
  const [pageWidth, setPageWidth] = useState(layout.width);
  const [pagerHeight, setPagerHeight] = useState(0);
  const pager = useAnimatedRef<Animated.ScrollView>();
  const scrollX = useSharedValue(0);
  // Copy of pageWidth for the scroll handler, kept in step by the effect further down.
  const pageWidthValue = useSharedValue(layout.width);
  // Page the pager was sent to by the button or a pill; -1 while the learner drives it.
  const targetPage = useSharedValue(-1);
  // Last page already accounted for; the scroll handler compares against it so that one page
  // change is reported once.
  const settledPage = useSharedValue(0);
  // This is -1 for an empty slide list, which is why the clamps below use Math.max(0, last).
  const last = slides.length - 1;

  // The ref is updated before the state, so a second call for the same slide is dropped even if
  // React has not rendered yet. That keeps the event to one per actual change.
  const select = useCallback((next: number, source: SlideSource) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    void logAppEvent('onboarding_welcome_slide_viewed', { slide_index: next, source });
  }, []);

  // Handles moves made by a press. With three slides a target of 5 is clamped to 2. Both shared
  // values are set before scrollTo: targetPage mutes the pages passed on the way, and settledPage
  // already holds the destination, so arriving there is not reported again as a swipe.
  const show = (target: number, source: SlideSource) => {
    const next = Math.min(Math.max(0, target), Math.max(0, last));
    targetPage.set(next);
    settledPage.set(next);
    select(next, source);
    pager.current?.scrollTo({ x: next * pageWidth, animated: !reduceMotion });
  };

  // Runs on the JS thread with the page found by the scroll handler. The clamp keeps a rounded
  // page outside the list from becoming the index.
  const onSwipeSettled = useCallback(
    (page: number) => select(Math.min(Math.max(0, page), Math.max(0, last)), 'swipe'),
    [select, last],
  );

  // Runs on the UI thread for scroll events, so the animated styles stay in step with the finger;
  // it crosses to JS only when a new page has settled.
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      const x = event.contentOffset.x;
      scrollX.set(x);
      const w = pageWidthValue.get();
      // Without a positive width the division below would give no usable page number.
      if (w <= 0) return;
      const page = Math.round(x / w);
      // A page counts as settled only within one unit of its exact offset. At width 400, x = 799.5
      // rounds to page 2 and passes, while x = 600 also rounds to 2 but is 200 away and is
      // ignored.
      if (Math.abs(x - page * w) > 1) return;
      const target = targetPage.get();
      // While a programmatic scroll runs, the pages it passes are not choices.
      if (target >= 0) {
        // On a pill jump from slide 0 to 2, page 1 stops here. Page 2 clears the target, and later
        // scrolling is treated as the learner's own.
        if (page !== target) return;
        targetPage.set(-1);
      }
      if (page !== settledPage.get()) {
        settledPage.set(page);
        runOnJS(onSwipeSettled)(page);
      }
    },
    // Touching the pager during a programmatic scroll drops its target. Otherwise a learner who
    // stops on another page would never have that page reported.
    onBeginDrag: () => {
      targetPage.set(-1);
    },
  });

  // With three slides, a press at index 0 or 1 moves on by one, and at index 2 it logs completion
  // and hands over to the caller. An empty list also completes, since 0 >= -1.
  const handlePrimary = () => {
    if (index >= last) {
      onboardingAdvanceHaptic();
      void logAppEvent('onboarding_welcome_completed', { slide_count: slides.length });
      onGetStarted();
      return;
    }
    onboardingSelectHaptic();
    show(index + 1, 'button');
  };

  // A width of 0 is ignored, so the last usable page width survives. Unchanged sizes are skipped
  // to avoid needless state updates.
  const onPagerLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && width !== pageWidth) setPageWidth(width);
    if (height !== pagerHeight) setPagerHeight(height);
  };

  // The shared width is updated before scrolling, so the new offset is judged against the new page
  // size. On slide 2, going from width 400 to 600 moves the offset from 800 to 1200. The slide
  // comes from the ref, so a plain slide change does not trigger this jump.
  useEffect(() => {
    pageWidthValue.set(pageWidth);
    // A new width (rotation, window resize) keeps the current slide in view.
    pager.current?.scrollTo({ x: indexRef.current * pageWidth, animated: false });
  }, [pageWidth, pageWidthValue, pager]);

  const model = {
    index,
    lastSlide: index >= last,
    pageWidth,
    scrollX,
    reduceMotion,
    onScroll,
    onPagerLayout,
    show,
    handlePrimary,
    geometry: welcomeGeometry(pageWidth, pagerHeight, layout.height),
  };
  // The ref goes only to the ScrollView, so it is returned beside the model that the child
  // components receive.
  return { scrollRef: pager, pager: model };
}

type WelcomePager = ReturnType<typeof useWelcomePager>['pager'];

/** The sizes of the art and the texts for the pager's width and height. */
function welcomeGeometry(pageWidth: number, pagerHeight: number, windowHeight: number) {
  const contentWidth = Math.min(pageWidth, CONTENT_MAX_WIDTH);
  // Leaves 16 on either side and stops at 380: a content width of 390 gives 358, and 500 gives
  // 380.
  const artWidth = Math.max(0, Math.min(contentWidth - 32, 380));
  // Takes 46% of the window height, held between 260 and 400: a window of 800 gives 368, 500 gives
  // 260 and 900 gives 400.
  const artHeight = Math.round(Math.min(400, Math.max(260, windowHeight * 0.46)));
  // Art and texts sit in the middle of the pager, clear of the frame's top bar.
  const topInset = Math.round(
    Math.min(120, Math.max(MIN_TOP_INSET, (pagerHeight - artHeight - TEXT_BLOCK_ESTIMATE) / 2)),
  );
  // With a pager height of 650 and art of 368 the inset is (650 - 368 - 170) / 2 = 56. Before the
  // first layout the pager height is 0, the result is negative, and the inset starts at
  // MIN_TOP_INSET. The blob takes the shorter side so that it fits the art area both ways.
  return { contentWidth, artWidth, artHeight, topInset, blobSize: Math.min(artWidth, artHeight) };
}

/** The blob and the bubbles behind the pager, coloured by the slides' accents. */
function WelcomeArtBackdrop({ pager, accents }: { pager: WelcomePager; accents: string[] }) {
  // This layer sits outside the ScrollView, so it stays still while slides pass over it. It uses
  // the same inset and height as the art in each slide, which keeps the two aligned.
  const { artWidth, artHeight, topInset, blobSize } = pager.geometry;
  const tint: WelcomeTint = { accents, scrollX: pager.scrollX, pageWidth: pager.pageWidth };
  return (
    <View pointerEvents="none" style={[styles.decor, { top: topInset, height: artHeight }]}>
      <OnboardingLivingBlob size={blobSize} {...tint} />
      <View style={StyleSheet.absoluteFill}>
        <View style={styles.bubbles}>
          <OnboardingRisingBubbles width={artWidth} height={artHeight} {...tint} />
        </View>
      </View>
    </View>
  );
}

function SlideMascot({ slide, pager }: { slide: WelcomeSlide; pager: WelcomePager }) {
  const { artWidth, artHeight } = pager.geometry;
  if (!slide.mascot) return null;
  // An art area of 358 by 368 at the default scale gives 358 * 0.7, rounded to 251, and a centred
  // left offset of 53.5. A slide's own placement replaces the centring, but the size comes last in
  // the style list and cannot be overridden by it.
  const mascotSize = Math.round(Math.min(artWidth, artHeight) * (slide.mascotScale ?? 0.7));
  return (
    <View
      style={[
        styles.mascotBox,
        slide.mascotPlacement ?? {
          left: (artWidth - mascotSize) / 2,
          top: (artHeight - mascotSize) / 2,
        },
        { width: mascotSize, height: mascotSize },
      ]}
    >
      <MascotArt source={slide.mascot} style={styles.mascot} />
    </View>
  );
}

/** One slide: its art (mascot and widgets) above its title and body. */
function WelcomeSlidePage({
  slide,
  index: slideIndex,
  pager,
}: {
  slide: WelcomeSlide;
  index: number;
  pager: WelcomePager;
}) {
  const { contentWidth, artWidth, artHeight, topInset } = pager.geometry;
  const { pageWidth } = pager;
  // All slides stay mounted side by side, so those off screen are hidden from screen readers. The
  // two props below are needed because iOS and Android each read a different one.
  const current = slideIndex === pager.index;
  // Built once and placed either before or after the widgets; later siblings are drawn on top, so
  // the position decides which one overlaps the other.
  const mascot = <SlideMascot slide={slide} pager={pager} />;
  return (
    <View
      style={[styles.slide, { width: pageWidth, paddingTop: topInset }]}
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      testID={`welcome-slide-${slideIndex}`}
    >
      <View style={[styles.art, { width: artWidth, height: artHeight }]}>
        {slide.mascotInFront ? null : mascot}
        {slide.widgets.map((widget, widgetIndex) => (
          <ProductWidget
            key={`${widget.kind}-${widgetIndex}`}
            testID={`welcome-widget-${slideIndex}-${widgetIndex}`}
            slideIndex={slideIndex}
            index={widgetIndex}
            tilt={widget.tilt}
            motion={pager}
            style={widget.placement}
          >
            {widgetContent(widget.kind, artHeight)}
          </ProductWidget>
        ))}
        {slide.mascotInFront ? mascot : null}
      </View>
      <View style={[styles.texts, { maxWidth: contentWidth - 24 }]}>
        <Text accessibilityRole="header" style={styles.title}>
          {slide.title}
        </Text>
        <Text style={styles.body}>{slide.body}</Text>
      </View>
    </View>
  );
}

/** "Lanjut" on every slide but the last, where it becomes "Mulai" and shimmers. */
function WelcomePrimaryButton({ pager }: { pager: WelcomePager }) {
  // Uses the same index >= last test as handlePrimary, so the label agrees with what a press will
  // do.
  const { lastSlide } = pager;
  return (
    <View style={[styles.actions, { maxWidth: pager.geometry.contentWidth }]}>
      <Touchable
        testID="welcome-primary"
        accessibilityRole="button"
        accessibilityLabel={lastSlide ? 'Mulai' : 'Lanjut'}
        onPress={pager.handlePrimary}
        style={styles.primary}
      >
        <ButtonShimmer action tone="emerald" borderRadius={16} active={lastSlide} />
        <Text style={styles.primaryLabel}>{lastSlide ? 'Mulai' : 'Lanjut'}</Text>
      </Touchable>
    </View>
  );
}

/** The welcome slides of onboarding. */
export function OnboardingWelcome({
  onGetStarted,
  slides = WELCOME_SLIDES,
}: OnboardingWelcomeProps) {
  const { scrollRef, pager } = useWelcomePager(slides, onGetStarted);
  // One accent per slide in slide order, so that a colour's position in the list equals its page
  // number.
  const accents = slides.map((slide) => slide.accent);

  // The backdrop is rendered before the pager and therefore lies behind it. The throttle of 16 ms
  // asks for roughly one scroll event per frame at 60 Hz, which the scroll-driven animation relies
  // on to look smooth.
  return (
    <SafeAreaView style={styles.root} testID="onboarding-welcome">
      <OnboardingBackdrop />
      <View style={styles.stage}>
        <WelcomeArtBackdrop pager={pager} accents={accents} />
        <Animated.ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onLayout={pager.onPagerLayout}
          onScroll={pager.onScroll}
          scrollEventThrottle={16}
          style={styles.pager}
          testID="welcome-pager"
        >
          {slides.map((slide, slideIndex) => (
            <WelcomeSlidePage key={slide.title} slide={slide} index={slideIndex} pager={pager} />
          ))}
        </Animated.ScrollView>
      </View>
      <View style={styles.pills}>
        {slides.map((slide, i) => (
          <PaginationPill
            key={slide.title}
            index={i}
            title={slide.title}
            motion={pager}
            active={i === pager.index}
            onPress={() => pager.show(i, 'pill')}
          />
        ))}
      </View>
      <WelcomePrimaryButton pager={pager} />
    </SafeAreaView>
  );
}

/**
 * Each pill has a touch area of at least 44 by 44 around a bar only 8 high. The track keeps the
 * full PILL_WIDTH, so neighbouring pills do not shift while a bar grows or shrinks.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  stage: { flex: 1 },
  decor: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbles: { flex: 1, alignItems: 'center' },
  pager: { flex: 1 },
  slide: { alignItems: 'center', gap: 20 },
  art: { position: 'relative' },
  mascotBox: { position: 'absolute' },
  mascot: { width: '100%', height: '100%' },
  texts: { paddingHorizontal: 16, gap: 10, alignItems: 'center' },
  title: {
    ...plusJakartaSansStyle('800'),
    fontSize: 26,
    lineHeight: 32,
    color: '#111827',
    textAlign: 'center',
  },
  body: { fontSize: 16, lineHeight: 24, color: '#4B5563', textAlign: 'center', maxWidth: 420 },
  pills: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  pillTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pill: { width: PILL_WIDTH, height: 8, borderRadius: 4 },
  pillTrack: { width: PILL_WIDTH, alignItems: 'center' },
  actions: { width: '100%', alignSelf: 'center', paddingHorizontal: 24, paddingBottom: 20 },
  primary: {
    ...centeredButton(56, 16),
    borderCurve: 'continuous',
    overflow: 'hidden',
    backgroundColor: brandColors.action,
  },
  primaryLabel: {
    ...plusJakartaSansStyle('800'),
    fontSize: 16,
    color: brandColors.actionForeground,
  },
});

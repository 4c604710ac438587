/*
 * Draws a horizontally snapping row of article cards with one pagination dot per article, and logs
 * the cards on which scrolling comes to rest. While the row moves, each scroll event becomes a
 * fractional card index held in state, from which the dots derive their colour and stretch. The
 * end of a momentum scroll takes a separate path: the offset is rounded to a whole card and its
 * view is logged once per slug while the carousel stays mounted. Pressing a card logs the opening
 * and pushes the article's route.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { logAppEvent } from '@/core/telemetry';
import { imageView } from '@/platform/image-view';
import {
  getAccentInk,
  Ionicon,
  lightHaptic,
  mixHexColor,
  useAppTheme,
  useLiveReduceMotion,
  withAlpha,
  type AccentInkColors,
} from '@/ui';
import { pillShape } from '@/ui/styling/outlinedPill';

import { formatBlogDateOrRaw, NATIVE_BLOG_POSTS, type BlogPost } from '../blog';
import { BerandaWidgetSection } from './BerandaWidgetSection';

const CARD_WIDTH = 280;
const CARD_GAP = 12;
/**
 * Distance between the left edges of neighbouring cards, 292. The snap interval, the progress
 * calculation and the index of the resting card all use it, and the styles take width and gap from
 * the same constants, so the size has to be changed there and not in the styles.
 */
const STEP = CARD_WIDTH + CARD_GAP;

const IMAGE_FADE_MS = 160;

interface CategoryTone {
  light: { background: string; text: string; icon: string };
  /** Its dark-scheme ink; without one the light tone stands in dark mode too. */
  accent?: keyof AccentInkColors;
}

/**
 * Keys are matched exactly against an article's category; a category not listed here gets
 * `NEUTRAL`.
 */
const TONES: Record<string, CategoryTone> = {
  Strategi: {
    light: { background: 'rgba(4, 120, 87, 0.1)', text: '#047857', icon: '#047857' },
    accent: 'green',
  },
  'Tips Ujian': {
    light: { background: 'rgba(29, 78, 216, 0.1)', text: '#1d4ed8', icon: '#1d4ed8' },
    accent: 'blue',
  },
};
/**
 * Has a dark pair of its own because it has no accent from which a dark tone could be derived.
 */
const NEUTRAL = {
  light: { background: 'rgba(82, 82, 91, 0.1)', text: '#52525b', icon: '#52525b' },
  dark: { background: 'rgba(244, 244, 245, 0.12)', text: '#e4e4e7', icon: '#d4d4d8' },
};

export function resolveBlogCategoryTone(category: string, isDark: boolean) {
  const tone = TONES[category];
  // The accent is tried first in dark mode, tinting the background with the same ink at 0.18
  // alpha. `tone` is undefined for an unlisted category although the record's type doesn't say so,
  // hence the `?.`.
  if (isDark && tone?.accent) {
    const ink = getAccentInk(true)[tone.accent];
    return { background: withAlpha(ink, 0.18), text: ink, icon: ink };
  }
  if (tone) return tone.light;
  return isDark ? NEUTRAL.dark : NEUTRAL.light;
}

/** Lit share of one dot: 1 on the current card, fading to 0 one card away. */
export function blogDotIntensity(progress: number, index: number): number {
  // Half way between cards 1 and 2, at progress 1.5, both dots get 0.5; a dot more than one card
  // away is held at 0 instead of going negative.
  return Math.max(0, 1 - Math.abs(progress - index));
}

/** Horizontal stretch of one dot, from 0.45 at rest to 1 on the current card. */
export function blogDotStretch(intensity: number, reduceMotion: boolean): number {
  // The 20 is the dot's width in the styles, so a dot spans 9 points at rest and 20 when current;
  // intensity 0.5 gives (9 + 5.5) / 20 = 0.725. With reduced motion the width stays fixed and
  // colour alone marks the current card.
  return reduceMotion ? 9 / 20 : (9 + 11 * intensity) / 20;
}

/** Scroll position as a fractional card index; the short last stretch lights the last dot fully. */
export function computeBlogScrollProgress(
  offset: number,
  contentWidth: number,
  viewportWidth: number,
  cardCount: number,
  step: number = STEP,
): number {
  // Held at 0 for an empty list, so the final `Math.min` can't return a negative index.
  const last = Math.max(cardCount - 1, 0);
  // Offset at which the second-to-last card is aligned; the last stretch starts here.
  const a = Math.max(last - 1, 0) * step;
  // Offset at which the last stretch ends: the last card's own position, or the furthest the row
  // can scroll when that comes sooner. With four cards, content 1164 and viewport 390, that is
  // min(876, 774) = 774.
  const b = Math.min(last * step, Math.max(contentWidth - viewportWidth, 0));
  // An overscroll to the left reports a negative offset, which counts as the first card.
  const x = Math.max(offset, 0);
  // Past `a`, the remaining distance is rescaled to one whole card. In the same example `a` is
  // 584, so offset 679 gives 2 + 95 / 190 = 2.5, where plain division by the step would give about
  // 2.33. The `b > a` test prevents a division by zero or a negative span when the row can't
  // scroll beyond `a`.
  const progress = x > a && b > a ? last - 1 + (x - a) / (b - a) : x / step;
  // Caps overscroll at the right end, and keeps a single card at 0 for any offset.
  return Math.min(progress, last);
}

/**
 * Keeps no state of its own: the carousel says whether the image failed and is told by slug when
 * it does. A missing and a failed image look the same, an icon on the category's tint.
 */
function ArticleCard({
  post,
  failed,
  onImageError,
  onPress,
}: {
  post: BlogPost;
  failed: boolean;
  onImageError: (slug: string) => void;
  onPress: () => void;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const tone = resolveBlogCategoryTone(post.metadata.category, isDark);
  // Used twice, in the spoken hint and in the footer, so both give the date in the same form.
  const date = formatBlogDateOrRaw(post.metadata.publishDate);
  const cta = isDark ? '#6ee7b7' : '#047857';
  return (
    <Pressable
      testID={`blog-article-card-${post.slug}`}
      accessibilityRole="button"
      accessibilityLabel={`Baca artikel ${post.metadata.title}`}
      accessibilityHint={[post.metadata.category, date, post.metadata.readingTime].join(', ')}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: isDark ? colors.surface : '#ffffff',
          borderColor: isDark ? colors.border : 'rgba(15, 23, 42, 0.08)',
        },
        pressed && styles.pressed,
      ]}
    >
      {/* The button's label and hint speak the card. */}
      <View aria-hidden style={styles.body}>
        <View style={[styles.imageFrame, { backgroundColor: tone.background }]}>
          {post.metadata.image && !failed ? (
            <imageView.ImageView
              testID={`blog-article-image-${post.slug}`}
              source={{ uri: post.metadata.image }}
              style={styles.image}
              contentFit="cover"
              fadeDurationMs={IMAGE_FADE_MS}
              onError={() => onImageError(post.slug)}
              accessibilityLabel={post.metadata.imageAlt}
            />
          ) : (
            <Ionicon name="newspaper-outline" size={28} color={tone.icon} />
          )}
        </View>
        <View style={styles.metaRow}>
          <Text
            numberOfLines={1}
            style={[styles.chip, { backgroundColor: tone.background, color: tone.text }]}
          >
            {post.metadata.category}
          </Text>
          <Ionicon name="time-outline" size={12} color={colors.textMuted} />
          <Text style={[styles.reading, { color: colors.textMuted }]}>
            {post.metadata.readingTime}
          </Text>
        </View>
        <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
          {post.metadata.title}
        </Text>
        <Text numberOfLines={2} style={[styles.excerpt, { color: colors.textSecondary }]}>
          {post.metadata.excerpt}
        </Text>
        <View style={styles.footer}>
          <Text style={[styles.date, { color: colors.textMuted }]}>{date}</Text>
          <View style={styles.cta}>
            <Text style={[styles.ctaText, { color: cta }]}>Baca</Text>
            <Ionicon name="arrow-forward" size={14} color={cta} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

export function BlogPaginationDot({
  index,
  progress,
  activeColor,
  inactiveColor,
  reduceMotion,
}: {
  index: number;
  /**
   * Fractional card index shared by all dots; each compares it with its own `index`.
   */
  progress: number;
  activeColor: string;
  inactiveColor: string;
  reduceMotion: boolean;
}) {
  const intensity = blogDotIntensity(progress, index);
  return (
    <View
      testID={`blog-article-carousel-dot-${index}`}
      style={[
        styles.dot,
        {
          backgroundColor: mixHexColor(inactiveColor, activeColor, intensity),
          transform: [{ scaleX: blogDotStretch(intensity, reduceMotion) }],
        },
      ]}
    />
  );
}

/** The "Artikel pilihan" widget: the articles shipped with the app, one card each. */
export function BlogArticleCarousel({
  posts = NATIVE_BLOG_POSTS,
}: {
  /** The articles in carousel order; those shipped with the app unless given. */
  posts?: readonly BlogPost[];
} = {}) {
  const { isDark } = useAppTheme({ forceLight: false });
  const [progress, setProgress] = useState(0);
  const router = useRouter();
  const reduceMotion = useLiveReduceMotion();
  // A ref, because remembering a logged slug changes nothing on screen and needs no render.
  const viewed = useRef(new Set<string>());
  // Kept while the carousel lives: a card whose image failed keeps its placeholder.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  // Returning the previous set for a known slug lets React skip the update; a new slug goes into a
  // copy, since mutating the set in state would go unnoticed. The updater form reads the latest
  // set, so the callback needs no dependencies.
  const markFailed = useCallback(
    (slug: string) =>
      setFailed((previous) => (previous.has(slug) ? previous : new Set(previous).add(slug))),
    [],
  );
  const active = isDark ? '#6ee7b7' : '#047857';
  const inactive = isDark ? '#52525b' : '#d4d4d8';

  const openArticle = (post: BlogPost, index: number) => {
    lightHaptic();
    void logAppEvent('homepage_blog_article_opened', { blog_slug: post.slug, index });
    router.push({ pathname: '/blog/[slug]', params: { slug: post.slug } });
  };

  // Slugs already logged are dropped here, so returning to a card adds no event. A title of blanks
  // is replaced by the slug, which keeps the event's title from being empty.
  const report = (index: number) => {
    const post = posts[index];
    if (!post || viewed.current.has(post.slug)) return;
    viewed.current.add(post.slug);
    void logAppEvent('homepage_blog_article_viewed', {
      blog_slug: post.slug,
      blog_title: post.metadata.title.trim() || post.slug,
      index,
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    setProgress(
      computeBlogScrollProgress(
        contentOffset.x,
        contentSize.width,
        layoutMeasurement.width,
        posts.length,
      ),
    );
  };
  const onRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding suits the short last stretch too: with four cards, resting at 774 gives 774 / 292 ≈
    // 2.65, which becomes index 3. The clamp on the next line covers offsets outside the row.
    const index = Math.round(event.nativeEvent.contentOffset.x / STEP);
    report(Math.min(Math.max(index, 0), posts.length - 1));
  };

  // Must stay below the hooks above, since React requires the same hooks to run on every render.
  // It leaves out the heading as well, not just the cards.
  if (posts.length === 0) return null;
  return (
    <BerandaWidgetSection testID="blog-article-carousel" title="Artikel pilihan">
      <ScrollView
        testID="blog-article-carousel-scroll"
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={STEP}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onRest}
        contentContainerStyle={styles.row}
      >
        {posts.map((post, index) => (
          <ArticleCard
            key={post.slug}
            post={post}
            failed={failed.has(post.slug)}
            onImageError={markFailed}
            onPress={() => openArticle(post, index)}
          />
        ))}
      </ScrollView>
      <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no">
        {posts.map((post, index) => (
          <BlogPaginationDot
            key={post.slug}
            index={index}
            progress={progress}
            activeColor={active}
            inactiveColor={inactive}
            reduceMotion={reduceMotion}
          />
        ))}
      </View>
    </BerandaWidgetSection>
  );
}

/**
 * `overflow: 'hidden'` on the frame clips the image to the rounded corners. The dot's width of 20
 * goes with the divisor in `blogDotStretch`; changing one alone alters the resting width of 9
 * points.
 */
const styles = StyleSheet.create({
  row: { gap: CARD_GAP, paddingRight: 4 },
  card: { width: CARD_WIDTH, borderRadius: 18, borderWidth: 1, padding: 12 },
  body: { gap: 6 },
  pressed: { opacity: 0.85 },
  imageFrame: {
    height: 110,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { ...pillShape(8, 2), fontSize: 11, fontWeight: '700', overflow: 'hidden' },
  reading: { fontSize: 11, fontWeight: '600' },
  title: { fontSize: 16, fontWeight: '700', lineHeight: 21 },
  excerpt: { fontSize: 13, lineHeight: 18 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontSize: 12, fontWeight: '600' },
  cta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ctaText: { fontSize: 13, fontWeight: '700' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 20, height: 6, borderRadius: 3 },
});

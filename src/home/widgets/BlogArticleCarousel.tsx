import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { logAppEvent } from '@/core/telemetry';
import { Ionicon, lightHaptic, useAppTheme, withAlpha } from '@/ui';

import { formatBlogDate, NATIVE_BLOG_POSTS, type NativeBlogPost } from '../blog';

const CARD_WIDTH = 280;
const CARD_GAP = 12;
const STEP = CARD_WIDTH + CARD_GAP;

const TONES: Record<string, { background: string; text: string; darkInk: string }> = {
  Strategi: { background: 'rgba(4, 120, 87, 0.1)', text: '#047857', darkInk: '#6ee7b7' },
  'Tips Ujian': { background: 'rgba(3, 105, 161, 0.1)', text: '#0369a1', darkInk: '#7dd3fc' },
};
const NEUTRAL = {
  light: { background: 'rgba(82, 82, 91, 0.1)', text: '#52525b', icon: '#52525b' },
  dark: { background: 'rgba(244, 244, 245, 0.12)', text: '#e4e4e7', icon: '#d4d4d8' },
};

function toneOf(category: string, isDark: boolean) {
  const tone = TONES[category];
  if (!tone) return isDark ? NEUTRAL.dark : NEUTRAL.light;
  if (isDark)
    return { background: withAlpha(tone.darkInk, 0.18), text: tone.darkInk, icon: tone.darkInk };
  return { background: tone.background, text: tone.text, icon: tone.text };
}

function safeDate(date: string): string {
  try {
    return formatBlogDate(date);
  } catch {
    return date;
  }
}

/** Scroll position as a fractional card index; the short last stretch lights the last dot fully. */
export function computeBlogScrollProgress(
  offset: number,
  contentWidth: number,
  viewportWidth: number,
  cardCount: number,
  step: number = STEP,
): number {
  const last = Math.max(cardCount - 1, 0);
  const a = Math.max(last - 1, 0) * step;
  const b = Math.min(last * step, Math.max(contentWidth - viewportWidth, 0));
  const x = Math.max(offset, 0);
  const progress = x > a && b > a ? last - 1 + (x - a) / (b - a) : x / step;
  return Math.min(progress, last);
}

function ArticleCard({ post, onPress }: { post: NativeBlogPost; onPress: () => void }) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const [failed, setFailed] = useState(false);
  const tone = toneOf(post.metadata.category, isDark);
  const date = safeDate(post.metadata.publishDate);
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
            <Image
              source={{ uri: post.metadata.image }}
              style={styles.image}
              onError={() => setFailed(true)}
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

/** The "Artikel pilihan" widget: the articles shipped with the app, one card each. */
export function BlogArticleCarousel() {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const [progress, setProgress] = useState(0);
  const router = useRouter();
  const viewed = useRef(new Set<string>());
  const posts = NATIVE_BLOG_POSTS;
  const active = isDark ? '#6ee7b7' : '#047857';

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
    const index = Math.round(event.nativeEvent.contentOffset.x / STEP);
    report(Math.min(Math.max(index, 0), posts.length - 1));
  };

  if (posts.length === 0) return null;
  return (
    <View testID="blog-article-carousel" style={styles.section}>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
        Artikel pilihan
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={STEP}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onRest}
        contentContainerStyle={styles.row}
      >
        {posts.map((post) => (
          <ArticleCard
            key={post.slug}
            post={post}
            onPress={() => {
              lightHaptic();
              router.push({ pathname: '/blog/[slug]', params: { slug: post.slug } });
            }}
          />
        ))}
      </ScrollView>
      {posts.length > 1 ? (
        <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no">
          {posts.map((post, index) => {
            const intensity = Math.max(0, 1 - Math.abs(progress - index));
            return (
              <View
                key={post.slug}
                testID={`blog-article-carousel-dot-${index}`}
                style={[
                  styles.dot,
                  {
                    backgroundColor: intensity > 0.5 ? active : colors.border,
                    transform: [{ scaleX: (9 + 11 * intensity) / 20 }],
                  },
                ]}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { fontSize: 18, fontWeight: '800' },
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
  chip: {
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
  },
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

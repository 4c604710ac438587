/*
 * Shows the active announcements on the Beranda and reports how they are seen, swiped and
 * dismissed. The query's answer is filtered by server time and by the dismissed tokens, then split
 * into urgent banners and a row of cards. Scrolling settles on an index, which decides the card
 * that counts as viewed; a dismissal is stored, hides the card at once and moves the index back
 * into range. Views are remembered per mount by token, so redraws and clock ticks do not report
 * them again.
 */
import { startTransition, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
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
import { logWarning } from '@/core/telemetry/logger';
import { getServerNow, subscribeToTimeUpdates, syncServerTime } from '@/core/time';
import { Ionicon, useAppTheme, type IoniconName } from '@/ui';

import {
  dismissAnnouncement,
  filterActiveAnnouncements,
  getAnnouncementAnalyticsTitle,
  getAnnouncementDismissToken,
  isAnnouncementsEnabled,
  isUrgentAnnouncement,
  readDismissedAnnouncementTokens,
  resolveAnnouncementKind,
  useAnnouncements,
  type Announcement,
  type AnnouncementKind,
} from '../announcements/announcements';
import { BerandaWidgetSection, berandaWidgetSectionStyles } from './BerandaWidgetSection';

/**
 * The active list is filtered again at least this often while the carousel is mounted, even if no
 * new answer arrives.
 */
const CLOCK_TICK_MS = 60_000;
/**
 * Width and gap together, 312, are both the snap interval and the divisor that turns a scroll
 * offset into an index, so cards must be drawn with exactly these values.
 */
const CARD_WIDTH = 300;
const CARD_GAP = 12;

/**
 * The outer badge is the label text, while the badge inside light and dark is its colour. The
 * light icon colour stands outside the two themes as iconColor.
 */
interface KindLook {
  icon: IoniconName;
  iconColor: string;
  badge: string;
  light: { background: string; border: string; badge: string };
  dark: { background: string; border: string; badge: string; icon: string };
}

// The families are fixed (sky, amber, emerald, grey); dark tints keep the same hue readable.
const KIND_LOOK: Record<AnnouncementKind, KindLook> = {
  general: {
    icon: 'information-circle-outline',
    iconColor: '#0369a1',
    badge: 'Info',
    light: { background: '#f0f9ff', border: '#bae6fd', badge: '#075985' },
    dark: { background: '#0c2a3d', border: '#0c4a6e', badge: '#7dd3fc', icon: '#7dd3fc' },
  },
  urgent: {
    icon: 'alert-circle-outline',
    iconColor: '#b45309',
    badge: 'Penting',
    light: { background: '#fffbeb', border: '#fde68a', badge: '#92400e' },
    dark: { background: '#3a2a0a', border: '#78350f', badge: '#fcd34d', icon: '#fcd34d' },
  },
  promotional: {
    icon: 'sparkles-outline',
    iconColor: '#047857',
    badge: 'Promo',
    light: { background: '#ecfdf5', border: '#a7f3d0', badge: '#065f46' },
    dark: { background: '#0b2e24', border: '#065f46', badge: '#6ee7b7', icon: '#6ee7b7' },
  },
  maintenance: {
    icon: 'construct-outline',
    iconColor: '#52525b',
    badge: 'Pemeliharaan',
    light: { background: '#f4f4f5', border: '#d4d4d8', badge: '#3f3f46' },
    dark: { background: '#27272a', border: '#3f3f46', badge: '#d4d4d8', icon: '#d4d4d8' },
  },
};

/**
 * Draws one announcement in either form. A banner fills the width and leaves out the image; a card
 * has the fixed width that the scroll snapping relies on.
 */
export function AnnouncementCard({
  announcement,
  variant,
  dismissible,
  onDismiss,
}: {
  announcement: Announcement;
  variant: 'banner' | 'card';
  dismissible: boolean;
  /**
   * Optional because banners are drawn without a close button and pass no handler.
   */
  onDismiss?: (announcement: Announcement) => void;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const kind = resolveAnnouncementKind(announcement.type);
  const look = KIND_LOOK[kind];
  const tone = isDark ? look.dark : look.light;
  const iconColor = isDark ? look.dark.icon : look.iconColor;
  // A subtitle moves up when there is no title. The separate subtitle line below therefore needs
  // both, or the same text would appear twice.
  const heading = announcement.title ?? announcement.subtitle;
  return (
    <View
      testID={`announcement-${variant}-${announcement.id}`}
      accessible
      accessibilityLabel={[look.badge, heading, announcement.message].filter(Boolean).join('. ')}
      style={[
        styles.card,
        variant === 'banner' ? styles.banner : { width: CARD_WIDTH },
        { backgroundColor: tone.background, borderColor: tone.border },
      ]}
    >
      {announcement.image && variant === 'card' ? (
        <Image
          source={{ uri: announcement.image }}
          style={styles.image}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <View style={styles.cardHead}>
        <Ionicon name={look.icon} size={18} color={iconColor} />
        <Text style={[styles.badge, { color: tone.badge }]}>{look.badge}</Text>
        <View style={styles.spacer} />
        {dismissible ? (
          <Pressable
            testID={`announcement-dismiss-${announcement.id}`}
            accessibilityRole="button"
            accessibilityLabel={`Tutup pengumuman ${heading ?? ''}`.trim()}
            hitSlop={10}
            onPress={() => onDismiss?.(announcement)}
          >
            <Ionicon name="close" size={18} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      {heading ? (
        <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
          {heading}
        </Text>
      ) : null}
      {announcement.title && announcement.subtitle ? (
        <Text numberOfLines={1} style={[styles.subtitle, { color: colors.textSecondary }]}>
          {announcement.subtitle}
        </Text>
      ) : null}
      {announcement.message ? (
        <Text numberOfLines={3} style={[styles.message, { color: colors.textSecondary }]}>
          {announcement.message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Borrows the real card's frame, width and image height, so the layout shifts less when the cards
 * replace it.
 */
export function AnnouncementCarouselSkeleton() {
  const { colors } = useAppTheme({ forceLight: false });
  const bar = { backgroundColor: colors.surfaceMuted };
  return (
    <View testID="announcement-carousel-skeleton" style={berandaWidgetSectionStyles.section}>
      <View style={[styles.skeletonHeading, bar]} />
      <View style={[styles.card, { width: CARD_WIDTH, borderColor: colors.border }]}>
        <View style={[styles.image, bar]} />
        <View style={[styles.skeletonLine, bar, { width: 60 }]} />
        <View style={[styles.skeletonLine, bar, { width: 180 }]} />
        <View style={[styles.skeletonLine, bar]} />
        <View style={[styles.skeletonLine, bar, { width: 200 }]} />
      </View>
    </View>
  );
}

/** What every announcement event says of the announcement it is about. */
function announcementEventFields(announcement: Announcement) {
  // The type is sent as the resolved kind, the same value that picks the card's look, so events
  // and appearance agree even when the raw type is something else.
  return {
    announcement_id: announcement.id,
    announcement_type: resolveAnnouncementKind(announcement.type),
    announcement_title: getAnnouncementAnalyticsTitle(announcement),
  };
}

/**
 * Gives the server time that the filter works with. It moves on a corrected clock, on each tick
 * and once after the sync started at mount; while disabled it stays at its first value and starts
 * no timer.
 */
function useCarouselClock(enabled: boolean): number {
  const [now, setNow] = useState(getServerNow);
  useEffect(() => {
    if (!enabled) return;
    // The sync may settle after unmount, and unlike the subscription and the timer it cannot be
    // cancelled, so this flag stops its late update.
    let alive = true;
    // A clock correction redraws the cards in slices: it comes while the Beranda mounts.
    const unsubscribe = subscribeToTimeUpdates((update) =>
      startTransition(() => setNow(update.serverNow)),
    );
    const timer = setInterval(() => setNow(getServerNow()), CLOCK_TICK_MS);
    // A failed sync is ignored and the clock is read again either way, so the cards still work
    // with the best time known.
    syncServerTime()
      .catch(() => undefined)
      .finally(() => {
        if (alive) startTransition(() => setNow(getServerNow()));
      });
    return () => {
      alive = false;
      unsubscribe();
      clearInterval(timer);
    };
  }, [enabled]);
  return now;
}

/** The Beranda's notices: urgent ones as banners, the rest as cards the learner can dismiss. */
export function AnnouncementCarousel() {
  // The function itself is passed, so the switch is read once per mount; a change during the mount
  // does not swap the carousel in or out.
  const [enabled] = useState(isAnnouncementsEnabled);
  const query = useAnnouncements({ enabled });
  // The answer comes while the Beranda mounts; the cards it brings mount in slices, not in the
  // query's own synchronous redraw.
  const announcements = useDeferredValue(query.data);
  // Deferred like the data so that both change in the same redraw. With the plain value, pending
  // could already be false while the announcements are still missing, and the section would
  // briefly render nothing.
  const pending = useDeferredValue(query.isPending);
  const now = useCarouselClock(enabled);
  // The stored tokens are read only at mount; dismissals made afterwards are added to this state
  // directly.
  const [dismissed, setDismissed] = useState(() => new Set(readDismissedAnnouncementTokens()));
  // Null means that no scroll has been reported yet; the first card then counts as the shown one.
  const [currentIndex, setCurrentIndex] = useState<number | null>(null);
  // Kept in refs because recording a view must not cause a redraw, yet has to outlast one.
  const viewedBanners = useRef(new Set<string>());
  const viewedCards = useRef(new Set<string>());

  // Time and dismissals are both dependencies, so a tick can add or drop an announcement, and a
  // dismissed one leaves without a new request.
  const active = useMemo(
    () =>
      filterActiveAnnouncements(announcements ?? [], now).filter(
        (item) => item.visible && !dismissed.has(getAnnouncementDismissToken(item)),
      ),
    [dismissed, now, announcements],
  );
  // Both lists come from the same filtered array, so an announcement is either a banner or a card,
  // and the indexes below count cards only.
  const banners = active.filter(isUrgentAnnouncement);
  const cards = active.filter((item) => !isUrgentAnnouncement(item));

  useEffect(() => {
    for (const banner of banners) {
      const token = getAnnouncementDismissToken(banner);
      // Filtering can hand the effect a new array holding the same banners; this check is what
      // keeps a view from being reported twice.
      if (viewedBanners.current.has(token)) continue;
      viewedBanners.current.add(token);
      // Also marked as a card, so a banner that later loses its urgency is not reported as a new
      // view in the carousel. The reverse is not blocked: a seen card that turns urgent is
      // reported once as a banner.
      viewedCards.current.add(token);
      void logAppEvent('announcement_viewed', {
        ...announcementEventFields(banner),
        surface: 'homepage_banner',
      });
    }
  }, [banners]);

  // Holds the index inside the list when cards expire: index 3 with two cards left becomes 1. With
  // no cards it is 0, which finds no card, and the effect below stops there.
  const shownIndex = Math.min(currentIndex ?? 0, Math.max(cards.length - 1, 0));
  const shownCard = cards[shownIndex];
  useEffect(() => {
    if (!shownCard) return;
    const token = getAnnouncementDismissToken(shownCard);
    if (viewedCards.current.has(token)) return;
    // Marked before the event is sent, so moving back to a card or a redraw with a fresh object
    // for it adds no second view.
    viewedCards.current.add(token);
    void logAppEvent('announcement_viewed', {
      ...announcementEventFields(shownCard),
      surface: 'homepage_carousel',
      index: shownIndex,
    });
  }, [shownCard, shownIndex]);

  // Takes the index at which the scroll came to rest. An index without a card is ignored, which
  // covers the -1 that an empty list produces.
  const reportCurrent = (index: number) => {
    const card = cards[index];
    if (!card) return;
    // Coming to rest on the same card again is not a swipe. The comparison needs the old index, so
    // it runs before the state is set.
    if (currentIndex !== null && currentIndex !== index) {
      void logAppEvent('announcement_carousel_swipe', {
        direction: index > currentIndex ? 'forward' : 'backward',
        from_index: currentIndex,
        to_index: index,
        announcement_id: card.id,
      });
    }
    setCurrentIndex(index);
  };

  // Hides the card whether or not storing succeeds: a storage error is logged, and the token still
  // goes into the state of this mount.
  const onDismiss = (announcement: Announcement) => {
    const token = getAnnouncementDismissToken(announcement);
    try {
      dismissAnnouncement(token);
    } catch (error) {
      logWarning('[Announcements] Failed to store a dismissal', error);
    }
    // A new set is needed, since adding to the old one would keep its identity and neither redraw
    // nor filter again.
    setDismissed((previous) => new Set(previous).add(token));
    // Counted from the cards of the current render, which still include the dismissed one.
    const remaining = cards.filter((card) => card.id !== announcement.id).length;
    // With three cards and index 2, a dismissal leaves two and the index falls to 1. At index 0 it
    // stays, and the following card slides into that place. After the last card it returns to
    // null.
    setCurrentIndex((index) => {
      if (remaining === 0) return null;
      if (index !== null && index >= remaining) return remaining - 1;
      return index;
    });
    void logAppEvent('announcement_dismissed', {
      ...announcementEventFields(announcement),
      surface: 'homepage_carousel',
    });
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest card: an offset of 624 gives 2, and 450 gives 1.44 and so 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / (CARD_WIDTH + CARD_GAP));
    // An overscroll at either end can point outside the row, so the index is clamped before it is
    // reported.
    reportCurrent(Math.min(Math.max(index, 0), cards.length - 1));
  };

  // The early returns stand after all the hooks, which React needs to run in the same order on
  // every render. The switch is checked before pending, so a disabled carousel shows no skeleton.
  if (!enabled) return null;
  if (pending) return <AnnouncementCarouselSkeleton />;
  // Without this the section's heading would stand over nothing once everything has expired or
  // been dismissed.
  if (banners.length === 0 && cards.length === 0) return null;
  return (
    <BerandaWidgetSection testID="announcement-carousel" title="Pengumuman">
      {banners.map((banner) => (
        <AnnouncementCard
          key={getAnnouncementDismissToken(banner)}
          announcement={banner}
          variant="banner"
          dismissible={false}
        />
      ))}
      {cards.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={CARD_WIDTH + CARD_GAP}
          decelerationRate="fast"
          onMomentumScrollEnd={onScrollEnd}
          contentContainerStyle={styles.row}
        >
          {cards.map((card) => (
            <AnnouncementCard
              key={card.id}
              announcement={card}
              variant="card"
              dismissible
              onDismiss={onDismiss}
            />
          ))}
        </ScrollView>
      ) : null}
    </BerandaWidgetSection>
  );
}

/**
 * The row's gap has to stay CARD_GAP, because snapping and the index calculation count on it. The
 * skeleton shares the card and image styles, so changes to those reach it as well.
 */
const styles = StyleSheet.create({
  row: { gap: CARD_GAP, paddingRight: 4 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 6 },
  banner: { width: '100%' },
  image: { height: 120, borderRadius: 12, marginBottom: 4, width: '100%' },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { fontSize: 12, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.4 },
  spacer: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', lineHeight: 20 },
  subtitle: { fontSize: 13, fontWeight: '600' },
  message: { fontSize: 13, lineHeight: 18 },
  skeletonHeading: { height: 18, width: 120, borderRadius: 6 },
  skeletonLine: { height: 12, borderRadius: 6 },
});

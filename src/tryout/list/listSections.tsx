/*
 * Builds what surrounds the available tryouts in the list: a header above them and a replacement
 * when there are none. Both builders are plain functions that take the list model and the look and
 * return elements; they call no hooks themselves, so theme, palette and motion setting must be
 * handed in. They depend on the same flag, showAvailableSection: the header uses it to draw the
 * filter bar, and the replacement uses it to tell "no match for this filter" from "nothing
 * available". Loading and failure are decided from model.load before the lists are looked at.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES } from '@/core/navigation';
import { Ionicon, NativeEmptyState, type useAppTheme } from '@/ui';

import { FeaturedTryoutCard, OngoingTryoutCard } from './cards';
import { TryoutFilterBar, TryoutFilterBarSkeleton } from './filters';
import { OutlineButton, SectionTitle, TryoutGroup, TryoutGroupSkeleton } from './listLayout';
import { useCardTheme } from './listPalette';
import { TryoutSyncWarning } from './serverClock';
import { type TryoutListModel } from './useTryoutListModel';

/**
 * Limits only the "Tryout saya" preview. Tryouts in progress are listed in full above it, and the
 * "Lihat semua" link leads to the rest.
 */
const OWNED_PREVIEW_COUNT = 3;

/** What the list's sections are drawn with: the theme, the card palette and the motion setting. */
export interface TryoutListLook {
  /**
   * Derived from the hooks' return types, so a change to the theme or palette shape reaches these
   * builders through the type checker.
   */
  theme: ReturnType<typeof useAppTheme>;
  palette: ReturnType<typeof useCardTheme>;
  reduceMotion: boolean;
}

/**
 * Fades a featured card in while it rises 16 points. Cards are staggered by their index: the card
 * at index 2 waits 120 ms and, with a 280 ms run, settles at 400 ms.
 */
function FeaturedEntrance({
  index,
  reduceMotion,
  children,
}: {
  index: number;
  reduceMotion: boolean;
  children: React.ReactNode;
}) {
  // The lazy initialiser keeps one Animated.Value for the life of the card. With reduced motion it
  // starts at 1, so the card is fully visible in its first frame instead of waiting for the
  // effect.
  const [progress] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  useEffect(() => {
    // Covers the setting being switched on after mounting: the value jumps to its end, so a card
    // caught halfway through its entrance does not stay half transparent.
    if (reduceMotion) {
      progress.setValue(1);
      return undefined;
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 280,
      delay: index * 60,
      useNativeDriver: true,
    });
    animation.start();
    // Stops the running animation on unmount, and before the effect starts another one on the same
    // value.
    return () => animation.stop();
  }, [progress, reduceMotion, index]);
  return (
    <Animated.View
      style={{
        opacity: progress,
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) },
        ],
      }}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Gives the empty and error states one look. The action object is spread directly into
 * OutlineButton, so its keys must keep matching that component's props; without an action no
 * button is drawn.
 */
function EmptyBox({
  icon,
  title,
  description,
  action,
  testID,
}: {
  icon: 'document-text-outline' | 'cloud-offline-outline';
  title: string;
  description?: string;
  action?: { label: string; accessibilityLabel: string; onPress: () => void };
  testID: string;
}) {
  const palette = useCardTheme();
  return (
    <NativeEmptyState
      testID={testID}
      fill={false}
      icon={<Ionicon name={icon} size={36} color={palette.secondary} />}
      title={title}
      description={description}
    >
      {action ? <OutlineButton {...action} /> : null}
    </NativeEmptyState>
  );
}

/** Above the available tryouts: the sync warning, the learner's own tryouts and the filters. */
export function tryoutListHeader(model: TryoutListModel, { theme, reduceMotion }: TryoutListLook) {
  // The empty text under "Tryout saya" depends on what already stands above it. With a tryout in
  // progress or a featured card it says there are no others; only when both are absent does it say
  // that none is registered.
  const { lists, filters, nowMs } = model;
  // This one error both switches the sync warning on and supplies its cause. The warning stays
  // mounted as a component when the error clears, which lets it fade out instead of vanishing.
  const { background } = model.load;
  return (
    <View style={styles.header}>
      <TryoutSyncWarning
        visible={Boolean(background)}
        message="Sebagian data tryout belum diperbarui."
        error={background}
        reduceMotion={reduceMotion}
      />
      {lists.buckets.inProgress.length > 0 ? (
        <View style={styles.section}>
          <SectionTitle title="Sedang dikerjakan" count={lists.buckets.inProgress.length} />
          <TryoutGroup>
            {lists.buckets.inProgress.map((item) => (
              <OngoingTryoutCard key={String(item.id)} item={item} grouped nowMs={nowMs} />
            ))}
          </TryoutGroup>
        </View>
      ) : null}
      {lists.featured.map((entry, index) => (
        <FeaturedEntrance
          key={`${entry.variant}-${entry.item.id}`}
          index={index}
          reduceMotion={reduceMotion}
        >
          <FeaturedTryoutCard item={entry.item} variant={entry.variant} nowMs={nowMs} />
        </FeaturedEntrance>
      ))}
      <View style={styles.section}>
        <SectionTitle
          title="Tryout saya"
          trailing={
            <Pressable
              testID="tryout-my-see-all"
              accessibilityRole="link"
              accessibilityLabel="Lihat semua tryout saya"
              hitSlop={10}
              onPress={() => router.push('/homepage/tryouts/my')}
              style={({ pressed }) => [styles.seeAll, pressed && { opacity: 0.6 }]}
            >
              <Text style={[styles.seeAllText, { color: theme.isDark ? '#6EE7B7' : '#047857' }]}>
                Lihat semua
              </Text>
              <Ionicon
                name="chevron-forward"
                size={16}
                color={theme.isDark ? '#6EE7B7' : '#047857'}
              />
            </Pressable>
          }
        />
        {lists.owned.length > 0 ? (
          <TryoutGroup>
            {lists.owned.slice(0, OWNED_PREVIEW_COUNT).map((item) => (
              <OngoingTryoutCard key={String(item.id)} item={item} grouped nowMs={nowMs} />
            ))}
          </TryoutGroup>
        ) : lists.buckets.inProgress.length > 0 || lists.featured.length > 0 ? (
          <EmptyBox
            testID="tryout-my-empty"
            icon="document-text-outline"
            title="Tidak ada tryout lain"
            description="Tryout yang perlu kamu lanjutkan atau mulai sudah tampil di atas."
          />
        ) : (
          <EmptyBox
            testID="tryout-my-empty"
            icon="document-text-outline"
            title="Belum ada tryout terdaftar"
            description="Daftar tryout dari daftar di bawah untuk mulai berlatih."
          />
        )}
      </View>
      {lists.showAvailableSection ? (
        <View style={styles.section}>
          <SectionTitle title="Tryout tersedia" />
          <TryoutFilterBar filters={filters} />
        </View>
      ) : null}
    </View>
  );
}

/** What stands in for the available tryouts: loading, a failure, no match or none at all. */
export function tryoutListEmpty(model: TryoutListModel, { palette }: TryoutListLook) {
  const { lists, filters, load } = model;
  // The order of these branches matters. Loading and outright failure come first, because empty
  // lists in those states say nothing about whether tryouts exist.
  if (load.firstLoad) {
    return (
      <View style={styles.header} testID="tryout-list-loading">
        <SectionTitle title="Tryout saya" />
        <TryoutGroupSkeleton rows={3} />
        <SectionTitle title="Tryout tersedia" />
        <TryoutFilterBarSkeleton />
        <TryoutGroupSkeleton rows={4} />
      </View>
    );
  } else if (load.failedOutright) {
    // Only an Error is relied on to carry a message; another kind of thrown value gets the generic
    // retry sentence.
    return (
      <EmptyBox
        testID="tryout-list-error"
        icon="cloud-offline-outline"
        title="Gagal memuat tryout"
        description={
          load.failure instanceof Error ? load.failure.message : 'Coba lagi sebentar lagi.'
        }
        action={{
          label: 'Coba lagi',
          accessibilityLabel: 'Coba lagi memuat tryout',
          // The void operator discards the result, since onPress is declared to return nothing.
          onPress: () => void load.refetchAll(),
        }}
      />
    );
  } else if (lists.featured.length > 0 && !lists.showAvailableSection) {
    // A featured card in the header already fills the screen, so a "nothing available" box beneath
    // it would contradict what the learner sees.
    return null;
  } else if (lists.showAvailableSection) {
    // The header keeps the filter bar in this case, so the learner can choose another filter here.
    // The reset button appears only while a filter is active, as there is otherwise nothing to
    // undo.
    return (
      <View style={styles.filteredEmpty} testID="tryout-available-filtered-empty">
        <Text style={[styles.note, { color: palette.secondary }]}>
          Tidak ada tryout yang cocok dengan filter ini.
        </Text>
        {filters.active ? (
          <OutlineButton
            label="Atur ulang filter"
            accessibilityLabel="Atur ulang filter tryout"
            onPress={filters.reset}
          />
        ) : null}
      </View>
    );
  } else {
    // Reached only with no featured card and no available section, so the schedule is offered as
    // the next step.
    return (
      <EmptyBox
        testID="tryout-available-empty"
        icon="document-text-outline"
        title="Belum ada tryout tersedia"
        description="Tryout baru akan muncul di sini begitu tersedia."
        action={{
          label: 'Lihat jadwal',
          accessibilityLabel: 'Lihat jadwal tryout',
          onPress: () => router.push(APP_ROUTES.schedule),
        }}
      />
    );
  }
}

const styles = StyleSheet.create({
  header: { gap: 16, marginBottom: 12 },
  section: { gap: 10 },
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 44 },
  seeAllText: { fontSize: 14, fontWeight: '700' },
  filteredEmpty: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  note: { fontSize: 14, textAlign: 'center' },
});

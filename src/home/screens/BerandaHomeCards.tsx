/*
 * Draws the top cards of the Beranda: one slot for a running session or a goal invite, and below
 * it the tryout on offer. Two queries supply the drill session and the tryout list; the builders
 * in homeCards turn that data into card models, and selectBerandaHeroSlot picks what fills the
 * slot. A timer compares render keys and renders again once the offered card's key has changed, so
 * a countdown can move without a refetch. Presses on all three cards go through one open helper.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES } from '@/core/navigation';
import { getServerNow } from '@/core/time';
import { getRememberedActiveDrillRoute } from '@/drill';
import { drillActiveSessionQueryOptions } from '@/drill/engine';
import { getFreeTryoutCardRenderKey, getMyTryouts, tryoutKeys } from '@/tryout/data';
import { getStatusColors, Ionicon, lightHaptic, useAppTheme } from '@/ui';
import { PILL_CHIP } from '@/ui/styling/pillChip';

import {
  buildActiveSessionCard,
  buildBerandaTryoutCard,
  glueCountdown,
  selectActiveTryout,
} from '../homeCards';
import { selectBerandaHeroSlot } from '../scoreCardPresentation';
import { BerandaLiveTryoutGlow } from './BerandaLiveTryoutGlow';

/**
 * How often the offered card is checked against the server clock; a changed countdown can
 * therefore show up to about 30 seconds late.
 */
const CARD_CLOCK_MS = 30_000;
/**
 * Title and body are also joined into the invite's spoken label, because its visible texts are
 * hidden from screen readers.
 */
const GOAL_INVITE_TITLE = 'Tetapkan target belajarmu';
const GOAL_INVITE_BODY =
  'Pilih kampus, jurusan, dan target skor, lalu misi harianmu disusun dari targetmu.';
const GOAL_INVITE_CTA = 'Atur target';

/** The running drill or tryout, then the tryout the home offers; both follow the server clock. */
export function BerandaHomeCards({
  uid,
  programSlug,
  goalHomeEnabled = false,
  hasGoal = true,
  goallessPlanEnabled = false,
}: {
  uid: string | null;
  programSlug: string | null;
  /** The goal-first home: without a goal the top slot invites the learner to set one. */
  goalHomeEnabled?: boolean;
  /**
   * Defaults to true, so a parent that passes no goal state does not trigger the invite.
   */
  hasGoal?: boolean;
  /**
   * When true, the invite is withheld even without a goal, and the slot stays empty unless a
   * session is running.
   */
  goallessPlanEnabled?: boolean;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const status = getStatusColors(isDark);
  const router = useRouter();
  // Without a uid neither query fetches; data may then be undefined, which the code below reads as
  // no session.
  const drill = useQuery({ ...drillActiveSessionQueryOptions(programSlug), enabled: Boolean(uid) });
  // The list is keyed by uid and program, so that switching either one does not show the list of
  // the other. Data younger than 30 seconds counts as fresh and is not fetched again on mount.
  const tryouts = useQuery({
    queryKey: tryoutKeys.list(uid, programSlug),
    // The signal lets the query library abort a request whose result is no longer wanted.
    queryFn: ({ signal }) => getMyTryouts({ programSlug, signal }),
    enabled: Boolean(uid),
    staleTime: 30_000,
  });
  const [clock, setClock] = useState(() => ({ nowMs: getServerNow(), key: '' }));
  // The tick closes over tryouts.data, so new data has to restart the interval; otherwise it would
  // go on building keys from the old list.
  useEffect(() => {
    const tick = () => {
      const nowMs = getServerNow();
      const key = getFreeTryoutCardRenderKey(buildBerandaTryoutCard(tryouts.data, nowMs));
      // Returning the previous object lets React keep the state and skip the update. When the key
      // differs, time and key are replaced together and the offered card is rebuilt below.
      setClock((previous) => (previous.key === key ? previous : { nowMs, key }));
    };
    const timer = setInterval(tick, CARD_CLOCK_MS);
    // Runs on unmount and before each restart, so two intervals never tick side by side.
    return () => clearInterval(timer);
  }, [tryouts.data]);

  // Rebuilt when either query result changes, not on a clock tick; the remembered drill route is
  // read at that same moment. A null result means there is no running session to show.
  const hero = useMemo(
    () =>
      buildActiveSessionCard({
        drillSession: drill.data?.activeSession ?? null,
        activeTryout: selectActiveTryout(tryouts.data),
        rememberedDrillRoute: getRememberedActiveDrillRoute(),
      }),
    [drill.data, tryouts.data],
  );
  // A running session comes before the invite, whatever the goal flags say.
  const heroSlot = selectBerandaHeroSlot({
    hasActiveSessionCard: hero !== null,
    goalHomeEnabled,
    hasGoal,
    goallessPlanEnabled,
  });
  // The later of the two times counts. A render between ticks uses the current time, and if the
  // server clock steps back the card does not fall behind the last stored tick: a stored 10,000
  // with a clock now at 9,000 gives 10,000.
  const offered = buildBerandaTryoutCard(tryouts.data, Math.max(clock.nowMs, getServerNow()));

  // Takes unknown because the targets come from a route constant and two card models. The cast to
  // never only satisfies the router's typing and checks nothing, so callers must hand over a valid
  // route.
  const open = (href: unknown) => {
    lightHaptic();
    router.push(href as never);
  };
  // Kept as an array so that each Pressable can spread it and append its pressed style; React
  // Native ignores the false that is appended while the card is not pressed.
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  return (
    <>
      {heroSlot === 'goal-invite' ? (
        <Pressable
          testID="beranda-goal-invite"
          accessibilityRole="button"
          accessibilityLabel={`${GOAL_INVITE_TITLE}. ${GOAL_INVITE_BODY}`}
          accessibilityHint={GOAL_INVITE_CTA}
          onPress={() => open(APP_ROUTES.goalSetup)}
          style={({ pressed }) => [...card, pressed && styles.pressed]}
        >
          <View aria-hidden style={styles.body}>
            <Text style={[styles.eyebrow, { color: status.successInk }]}>Target belajar</Text>
            <Text style={[styles.title, { color: colors.text }]}>{GOAL_INVITE_TITLE}</Text>
            <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
              {GOAL_INVITE_BODY}
            </Text>
            <Text style={[styles.cta, { color: status.successInk }]}>{GOAL_INVITE_CTA}</Text>
          </View>
        </Pressable>
      ) : null}
      {heroSlot === 'active-session' && hero ? (
        <Pressable
          testID="beranda-hero-card"
          accessibilityRole="button"
          accessibilityLabel={[
            hero.kind === 'drill' ? 'Lanjutkan drill' : 'Lanjutkan tryout',
            hero.title,
            hero.progressLabel,
            hero.accentLabel,
          ]
            .filter(Boolean)
            .join(', ')}
          onPress={() => open(hero.href)}
          style={({ pressed }) => [...card, pressed && styles.pressed]}
        >
          {/* The button's label speaks the whole card. */}
          <View aria-hidden style={styles.body}>
            <Text style={[styles.eyebrow, { color: status.successInk }]}>
              {hero.kind === 'drill' ? 'Lanjutkan drill' : 'Lanjutkan tryout'}
            </Text>
            <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
              {hero.title}
            </Text>
            <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{hero.subtitle}</Text>
            <View style={[styles.track, { backgroundColor: colors.surfaceMuted }]}>
              <View
                style={[
                  styles.bar,
                  {
                    backgroundColor: status.successInk,
                    width: `${Math.round(hero.progress * 100)}%`,
                  },
                ]}
              />
            </View>
            <View style={styles.row}>
              <Text style={[styles.meta, { color: colors.textSecondary }]}>
                {hero.progressLabel}
              </Text>
              {hero.accentLabel ? (
                <Text style={[styles.accent, { color: colors.text }]}>{hero.accentLabel}</Text>
              ) : null}
            </View>
          </View>
        </Pressable>
      ) : null}
      {offered ? (
        // An open tryout glows; the ring burns brighter while its close is today or tomorrow.
        <BerandaLiveTryoutGlow
          testID="beranda-tryout-glow"
          enabled={!offered.isClosed}
          programSlug={offered.programSlug}
          emphasis={offered.urgent}
        >
          <Pressable
            testID="beranda-tryout-card"
            accessibilityRole="button"
            accessibilityLabel={offered.accessibilityLabel}
            onPress={() => open(offered.href)}
            style={({ pressed }) => [...card, pressed && styles.pressed]}
          >
            <View aria-hidden style={styles.body}>
              <View style={styles.headRow}>
                <Text style={[styles.eyebrow, { color: status.successInk }]}>
                  {offered.registered ? 'Tryout berlangsung' : 'Tryout gratis'}
                </Text>
                <View
                  style={[
                    styles.chip,
                    { backgroundColor: offered.urgent ? status.warningTint : colors.surfaceMuted },
                  ]}
                >
                  <Ionicon
                    name="time-outline"
                    size={13}
                    color={offered.urgent ? status.warningInkStrong : colors.textSecondary}
                  />
                  <Text
                    style={[
                      styles.chipText,
                      { color: offered.urgent ? status.warningInkStrong : colors.textSecondary },
                    ]}
                  >
                    {glueCountdown(offered.countdownLabel)}
                  </Text>
                </View>
              </View>
              <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
                {offered.title}
              </Text>
              {offered.subtitle ? (
                <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
                  {offered.subtitle}
                </Text>
              ) : null}
              {offered.ctaLabel ? (
                <Text style={[styles.cta, { color: status.successInk }]}>{offered.ctaLabel}</Text>
              ) : null}
            </View>
          </Pressable>
        </BerandaLiveTryoutGlow>
      ) : null}
    </>
  );
}

/**
 * Shared by the progress row and the tryout's head row. The const assertion keeps the values as
 * literal types, which the style types need once the object is spread.
 */
const row = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
} as const;

/**
 * The track clips its content, so a progress above 1, say 1.2 with a width of 120%, would not
 * stick out. A radius of 4 is half the height of 8, which rounds the bar's ends fully.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  body: { gap: 6 },
  pressed: { opacity: 0.85 },
  eyebrow: { fontSize: 12, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.4 },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 14 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden', marginTop: 4 },
  bar: { height: 8, borderRadius: 4 },
  row,
  meta: { fontSize: 13, fontWeight: '600' },
  accent: { fontSize: 15, fontWeight: '800' },
  // The closing time never breaks, so a chip too wide for the eyebrow's line takes the next one.
  headRow: { ...row, flexWrap: 'wrap', rowGap: 6 },
  chip: { ...PILL_CHIP, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: '700' },
  cta: { fontSize: 14, fontWeight: '800', marginTop: 2 },
});

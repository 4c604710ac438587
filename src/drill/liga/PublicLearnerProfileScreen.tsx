/*
 * Shows a learner's liga profile for the ids in the route. The screen component cleans the route
 * parameters, runs the profile query and picks one of three bodies: a spinner, a failure state or
 * the scrollable profile. ProfileContent then turns the loaded profile into sections, each of
 * which appears when its data is there. The small components above it take their colours as props,
 * and the formatters turn odd input into a plain value or null, so rendering does not have to
 * handle it.
 */
import { lazyDateTimeFormat, lazyNumberFormat } from '@/core/values';
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { APP_ROUTES, appRouter, firstRouteParam, safeGoBack } from '@/core/navigation';
import { useAuth } from '@/identity';
import {
  functionalColors,
  getAccentInk,
  Ionicon,
  NativeEmptyState,
  useAppTheme,
  useCenteredColumnStyle,
  useListBottomPadding,
  useRefreshControlProps,
  type IoniconName,
} from '@/ui';
import { DrillTitledScreen } from '@/drill/controls';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { centeredButton } from '@/ui/styling/centeredButton';
import { wrapRow } from '@/ui/styling/wrapRow';

import { getAvatarTint, getLigaInitials, getLigaRankBadge, getMedalStyle } from './badges';
import { useDrillPublicLearnerProfile, type DrillPublicProfile } from './leaderboardProfile';
import { formatLigaRankTitle, resolveLigaRankIdentity } from './rankIdentity';

/**
 * One formatter shared by all counts, so a new one is not built for each figure on each render.
 */
const grouped = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });

/** A count as shown on the profile: never below zero, thousands grouped with a dot. */
export function formatProfileCount(value: number): string {
  // The finite check comes first, because Math.max would pass NaN through. So 1234.5 becomes
  // "1.235", while -3 and NaN both become "0".
  return grouped.format(Math.max(0, Number.isFinite(value) ? Math.round(value) : 0));
}

const dateFormat = lazyDateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

/** "Diraih …" text of an achievement, or null when its date does not parse. */
export function formatAchievementUnlockedAt(value: string): string | null {
  // Formatting an invalid Date throws a RangeError, so an unreadable string has to be caught
  // before the formatter. The word "Diraih" is not part of the result; AchievementRow puts it in
  // front.
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? dateFormat.format(new Date(ms)) : null;
}

function statusCodeOf(error: unknown): number | null {
  // The error has no known type, so the code is read defensively: no error, an error without a
  // status code and a code that is not a number all give null. The screen treats null as a failure
  // worth retrying.
  const code = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof code === 'number' ? code : null;
}

export interface StateActionButtonProps {
  /**
   * While true, presses are ignored and the visible text changes to a loading word with a spinner.
   */
  busy?: boolean;
  label: string;
  onPress: () => void;
  testID?: string;
}

export function StateActionButton({
  busy = false,
  label,
  onPress,
  testID,
}: StateActionButtonProps) {
  // The spoken label stays the same while the button is busy; screen readers learn of the wait
  // through the accessibility state.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.stateButton,
        { backgroundColor: functionalColors.action, transform: [{ scale: pressed ? 0.96 : 1 }] },
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={functionalColors.actionForeground} /> : null}
      <Text style={[styles.stateButtonText, { color: functionalColors.actionForeground }]}>
        {busy ? 'Memuat…' : label}
      </Text>
    </Pressable>
  );
}

/**
 * The header role lets screen reader users move from section to section.
 */
function SectionTitle({ children, color }: { children: ReactNode; color: string }) {
  return (
    <Text accessibilityRole="header" style={[styles.sectionTitle, { color }]}>
      {children}
    </Text>
  );
}

interface MetricTileProps {
  label: string;
  value: string;
  backgroundColor: string;
  labelColor: string;
  valueColor: string;
}

/**
 * Grouped into one accessible element, so the value is read together with its label, as in "Level:
 * 12", although the value stands first on screen.
 */
function MetricTile({ label, value, backgroundColor, labelColor, valueColor }: MetricTileProps) {
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[styles.tile, { backgroundColor }]}
    >
      <Text numberOfLines={1} style={[styles.tileValue, { color: valueColor }]}>
        {value}
      </Text>
      <Text style={[styles.tileLabel, { color: labelColor }]}>{label}</Text>
    </View>
  );
}

interface AchievementRowProps {
  /**
   * Derived from the profile type, so a change to the achievement's shape there reaches this row.
   * NonNullable is needed because the list itself may be absent.
   */
  achievement: NonNullable<DrillPublicProfile['achievements']>[number];
  /**
   * Draws a line above the row. The list sets it from the second row on, so the card has no line
   * at its top edge.
   */
  divided: boolean;
  inkColor: string;
  tintColor: string;
  textColor: string;
  mutedColor: string;
  dividerColor: string;
}

export function AchievementRow({
  achievement,
  divided,
  inkColor,
  tintColor,
  textColor,
  mutedColor,
  dividerColor,
}: AchievementRowProps) {
  // With a null date the row still shows its name and, if it has one, its description.
  const date = formatAchievementUnlockedAt(achievement.unlockedAt);
  return (
    <View
      style={[
        styles.achievement,
        divided && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: dividerColor },
      ]}
    >
      <View style={[styles.achievementIcon, { backgroundColor: tintColor }]}>
        <Ionicon name="ribbon" size={21} color={inkColor} />
      </View>
      <View style={styles.achievementText}>
        <Text style={[styles.achievementName, { color: textColor }]}>{achievement.name}</Text>
        {achievement.description ? (
          <Text style={[styles.small, { color: mutedColor }]}>{achievement.description}</Text>
        ) : null}
        {date ? (
          <Text style={[styles.small, { color: mutedColor }]}>{`Diraih ${date}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** A route parameter's first value, trimmed; blank reads as none. */
const trimmedRouteParam = (value: string | string[] | undefined) =>
  firstRouteParam(value)?.trim() || null;

/** Another learner's liga profile, or the learner's own preview of it. */
export function PublicLearnerProfileScreen() {
  // A route parameter can arrive as a list when its name is repeated, hence the helper that takes
  // the first value.
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const publicId = trimmedRouteParam(params.publicId);
  const programSlug = trimmedRouteParam(params.programSlug);
  // An absent parameter is null here and Number(null) is 0, so the test for a positive number
  // below is what rejects it. Text such as "abc" becomes NaN and fails the finite check. Both end
  // as null, while "12" becomes 12.
  const mapel = Number(trimmedRouteParam(params.mapelId));
  const mapelId = Number.isFinite(mapel) && mapel > 0 ? mapel : null;
  const viewerUserId = useAuth().user?.uid ?? null;
  const theme = useAppTheme();
  const colors = theme.colors;
  const refreshColors = useRefreshControlProps();
  const column = useCenteredColumnStyle();
  const bottom = useListBottomPadding(24);
  // The hook is called with whatever was parsed, null included, because hooks cannot be skipped.
  // The missingInput flag below covers that case for the display.
  const query = useDrillPublicLearnerProfile({ publicId, viewerUserId, programSlug, mapelId });
  // Tracks the pull gesture apart from the query's own fetching state, so a background refetch
  // does not show the pull spinner.
  const [pulling, setPulling] = useState(false);
  // Shared by the header and the button of the unavailable state, so both leave the screen the
  // same way.
  const back = () => safeGoBack({ fallbackHref: APP_ROUTES.homepageDrill });
  const profile = query.data;
  // All four values are required, including a signed-in viewer. If one is absent the screen
  // reports the profile as unavailable and offers a way back, since a retry with the same values
  // would change nothing.
  const missingInput = !publicId || !programSlug || mapelId === null || !viewerUserId;

  let body: ReactNode;
  // The order of the branches matters: loaded data wins, so a failed refresh leaves the profile on
  // screen. A query can also be pending without a request under way, so missing input is excluded
  // here; otherwise the spinner might stay for good.
  if (!profile && query.isPending && !missingInput) {
    body = (
      <View
        style={styles.center}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Memuat profil"
      >
        <ActivityIndicator color={colors.textMuted} />
      </View>
    );
  } else if (!profile) {
    // Separates final failures from passing ones. Missing input and a 404 lead to the back button,
    // while another status, or none, as after a lost connection, leads to the retry button. That
    // button is busy while the query fetches, which blocks repeated presses.
    const notFound = missingInput || statusCodeOf(query.error) === 404;
    const icon: IoniconName = notFound ? 'lock-closed-outline' : 'cloud-offline-outline';
    body = (
      <View style={styles.center}>
        <NativeEmptyState
          testID="public-profile-failure"
          icon={<Ionicon name={icon} size={32} color={colors.textMuted} />}
          title={notFound ? 'Profil tidak tersedia' : 'Profil belum bisa dimuat'}
          description={
            notFound
              ? 'Pemilik mungkin menyembunyikan profilnya dari papan peringkat.'
              : 'Periksa koneksi lalu coba lagi.'
          }
        >
          {notFound ? (
            <StateActionButton
              label="Kembali"
              onPress={back}
              testID="public-profile-unavailable-back"
            />
          ) : (
            <StateActionButton
              label="Coba lagi"
              busy={query.isFetching}
              onPress={() => void query.refetch()}
              testID="public-profile-retry"
            />
          )}
        </NativeEmptyState>
      </View>
    );
  } else {
    // The padding from the list hook comes last in the style array, so it replaces the bottom part
    // of the general body padding.
    body = (
      <ScrollView
        testID="public-learner-profile"
        contentContainerStyle={[styles.body, column, { paddingBottom: bottom }]}
        refreshControl={
          <RefreshControl
            {...refreshColors}
            refreshing={pulling}
            onRefresh={() => {
              // Set before the refetch so the spinner stays visible from the gesture onwards.
              setPulling(true);
              // Clearing in finally ends the spinner after a failure as well as after a success.
              void query.refetch().finally(() => setPulling(false));
            }}
          />
        }
      >
        <ProfileContent profile={profile} />
      </ScrollView>
    );
  }

  // The titled frame surrounds all three bodies, so the way back is there during loading and after
  // a failure too.
  return (
    <DrillTitledScreen title="Profil Liga" colors={colors} onBack={back}>
      {body}
    </DrillTitledScreen>
  );
}

/**
 * Lays out a loaded profile from top to bottom: identity, standing, privacy notice, the owner's
 * settings button, then the learning, liga and achievement sections.
 */
function ProfileContent({ profile }: { profile: DrillPublicProfile }) {
  const theme = useAppTheme();
  const colors = theme.colors;
  const ink = getAccentInk(theme.isDark);
  const tint = getAvatarTint(profile.displayName, theme.isDark);
  const standing = profile.standing;
  // The standing holds whole points while the resolver takes thousandths, so 1250 points go in as
  // 1250000. Without a standing there is no identity, and the badge below is then null too.
  const identity = standing
    ? resolveLigaRankIdentity({
        tier: standing.tier,
        visibleScoreMilli: standing.points * 1000,
        rank: standing.rank,
        dormant: standing.dormant,
      })
    : null;
  // The style for the rank is fetched for any standing, but the avatar gets its coloured ring for
  // ranks 1 to 3 alone.
  const medal = standing ? getMedalStyle(standing.rank) : null;
  const badge = identity ? getLigaRankBadge(identity.tier, identity.isImmortal) : null;
  const stats = profile.learningStats;
  const history = profile.ligaHistory;
  // An absent list is treated like an empty one, so the length checks and the map below need no
  // further guard.
  const achievements = profile.achievements ?? [];
  // Asks whether a section exists, not whether its figures are above zero: statistics full of
  // zeros still count. The standing is left out, so a profile with a standing and nothing else
  // shows both the standing and the card for an empty profile.
  const hasSections = Boolean(stats) || Boolean(history) || achievements.length > 0;
  // Theme colours cannot live in the static stylesheet, so they are added to the card style at
  // render time.
  const card = { backgroundColor: colors.surface, borderColor: colors.border };
  // Spread into the four metric tiles to give them the same colours; its keys must therefore match
  // the colour props of MetricTile.
  const tile = {
    backgroundColor: colors.surfaceMuted,
    labelColor: colors.textSecondary,
    valueColor: colors.text,
  };

  // The sections follow the data and not the privacy flag: a private profile gets a notice, and
  // any statistics or history it carries still appear, as in the owner's preview. The card for an
  // empty profile needs both no sections and no privacy, so it does not appear beside the notice.
  // Own profiles also get "(kamu)" after the name and a button to the privacy settings.
  return (
    <>
      <View style={styles.hero}>
        <View
          style={[
            styles.avatar,
            { backgroundColor: tint.bg },
            medal && standing && standing.rank <= 3
              ? { borderWidth: 3, borderColor: medal.fg }
              : null,
          ]}
        >
          <Text style={[styles.initials, { color: tint.fg }]}>
            {getLigaInitials(profile.displayName)}
          </Text>
        </View>
        <Text style={[styles.name, { color: colors.text }]}>
          {profile.isOwnProfile ? `${profile.displayName} (kamu)` : profile.displayName}
        </Text>
      </View>

      {standing ? (
        <View testID="public-profile-standing" style={[styles.card, styles.standing, card]}>
          {badge ? <Image source={badge} style={styles.badge} resizeMode="contain" /> : null}
          <View style={styles.standingText}>
            <Text style={[styles.standingTitle, { color: colors.text }]}>
              {identity ? `Liga ${formatLigaRankTitle(identity)}` : 'Liga Drill'}
            </Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {`#${formatProfileCount(standing.rank)} · ${formatProfileCount(standing.points)} Poin Liga`}
            </Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {`${standing.mapelName} · ${standing.seasonTitle}`}
            </Text>
          </View>
        </View>
      ) : null}

      {profile.isPrivate ? (
        <View testID="public-profile-private" style={[styles.card, styles.privacy, card]}>
          <Ionicon name="lock-closed" size={22} color={colors.textSecondary} />
          <View style={styles.privacyText}>
            <Text style={[styles.privacyTitle, { color: colors.text }]}>
              {profile.isOwnProfile ? 'Profilmu sedang privat' : 'Detail profil privat'}
            </Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {profile.isOwnProfile
                ? 'Kamu tetap dapat melihat pratinjaunya. Peserta lain hanya melihat identitas dan posisi Liga yang memang tampil di papan peringkat.'
                : 'Pemilik memilih untuk hanya menampilkan identitas dan posisi Liga yang sudah terlihat di papan peringkat.'}
            </Text>
          </View>
        </View>
      ) : null}

      {profile.isOwnProfile ? (
        <Pressable
          testID="public-profile-manage-privacy"
          accessibilityRole="button"
          onPress={() => appRouter.navigate(APP_ROUTES.profilePrivacy)}
          style={[styles.manage, { borderColor: colors.border, backgroundColor: colors.surface }]}
        >
          <Ionicon name="options-outline" size={18} color={colors.text} />
          <Text style={[styles.manageText, { color: colors.text }]}>Atur profil & privasi</Text>
        </Pressable>
      ) : null}

      {stats ? (
        <View style={styles.section}>
          <SectionTitle color={colors.text}>Perjalanan belajar</SectionTitle>
          <View style={styles.tiles}>
            <MetricTile label="Level" value={formatProfileCount(stats.level)} {...tile} />
            <MetricTile label="Total XP" value={formatProfileCount(stats.totalXp)} {...tile} />
            <MetricTile
              label="Streak saat ini"
              value={`${formatProfileCount(stats.currentStreakDays)} hari`}
              {...tile}
            />
            <MetricTile
              label="Streak terbaik"
              value={`${formatProfileCount(stats.longestStreakDays)} hari`}
              {...tile}
            />
          </View>
        </View>
      ) : null}

      {history ? (
        <View style={styles.section}>
          <SectionTitle color={colors.text}>Rekam Liga</SectionTitle>
          <View style={[styles.card, styles.history, card]}>
            {(
              [
                ['Musim', history.seasonsPlayed],
                ['Sesi Liga', history.qualifiedSessions],
                ['Poin terbaik', history.bestPoints],
              ] as const
            ).map(([label, value], index) => (
              <View
                key={label}
                accessible
                accessibilityLabel={`${label}: ${formatProfileCount(value)}`}
                style={[
                  styles.figure,
                  index > 0 && {
                    borderLeftWidth: StyleSheet.hairlineWidth,
                    borderLeftColor: colors.border,
                  },
                ]}
              >
                <Text style={[styles.figureValue, { color: colors.text }]}>
                  {formatProfileCount(value)}
                </Text>
                <Text style={[styles.small, { color: colors.textSecondary }]}>{label}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}

      {achievements.length > 0 ? (
        <View style={styles.section}>
          <SectionTitle color={colors.text}>Pencapaian terbaru</SectionTitle>
          <View style={[styles.card, card]}>
            {achievements.map((achievement, index) => (
              <AchievementRow
                key={achievement.id}
                achievement={achievement}
                divided={index > 0}
                inkColor={ink.violet}
                tintColor={theme.isDark ? 'rgba(167, 139, 250, 0.16)' : '#F5F3FF'}
                textColor={colors.text}
                mutedColor={colors.textSecondary}
                dividerColor={colors.border}
              />
            ))}
          </View>
        </View>
      ) : null}

      {!profile.isPrivate && !hasSections ? (
        <View testID="public-profile-empty" style={[styles.card, card]}>
          <Text style={[styles.privacyTitle, { color: colors.text }]}>Belum ada detail publik</Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            Pemilik belum memilih pencapaian atau statistik yang ingin dibagikan.
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * Two tiles of 47% plus the gap fit in one row and a third does not, so the four metrics form two
 * rows and grow to fill them. The history style must follow card in the style array: its zero
 * padding replaces the card's 14, which lets the lines between the figures run the card's full
 * height. Each figure brings its own vertical padding instead. Tabular digits have equal widths,
 * so changing numbers do not shift.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { padding: 16, gap: 14 },
  stateButton: {
    ...centeredButton(44, 12),
    marginTop: 16,
    paddingHorizontal: 20,
    flexDirection: 'row',
    gap: 8,
  },
  stateButtonText: { fontSize: 15, fontWeight: '700' },
  hero: { alignItems: 'center', gap: 10, paddingTop: 8 },
  avatar: centeredSquare(80, 40),
  initials: { fontSize: 28, fontWeight: '900' },
  name: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 4 },
  standing: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 56, height: 56 },
  standingText: { flex: 1, minWidth: 0, gap: 2 },
  standingTitle: { fontSize: 16, fontWeight: '800' },
  privacy: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  privacyText: { flex: 1, minWidth: 0, gap: 4 },
  privacyTitle: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  manage: {
    ...centeredButton(44, 12),
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    gap: 8,
  },
  manageText: { fontSize: 15, fontWeight: '700' },
  section: { gap: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '800' },
  tiles: wrapRow(8),
  tile: { flexBasis: '47%', flexGrow: 1, borderRadius: 14, padding: 12, gap: 2 },
  tileValue: { fontSize: 18, fontWeight: '800', fontVariant: ['tabular-nums'] },
  tileLabel: { fontSize: 12, fontWeight: '600' },
  history: { flexDirection: 'row', padding: 0 },
  figure: { flex: 1, alignItems: 'center', paddingVertical: 14, gap: 2 },
  figureValue: { fontSize: 18, fontWeight: '800', fontVariant: ['tabular-nums'] },
  achievement: { flexDirection: 'row', gap: 12, paddingVertical: 10 },
  achievementIcon: centeredSquare(40, 10),
  achievementText: { flex: 1, minWidth: 0, gap: 2 },
  achievementName: { fontSize: 14, fontWeight: '700' },
});

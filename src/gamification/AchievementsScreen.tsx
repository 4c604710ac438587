/*
 * Shows the learner's level, one spotlighted badge and the badge catalogue as cards under category
 * headings. The catalogue is built from the game state, the account snapshot and figures of
 * neighbouring features, and that one array feeds the spotlight, the groups, the gallery and the
 * seen marking, so an index into it means the same badge throughout. Presses end in two pieces of
 * screen state: an index for the gallery and an entry for the detail sheet, with null when neither
 * is asked for.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  AnimatedProgressBar,
  KelvoraViewLayout,
  selectionHaptic,
  Touchable,
  useAppTheme,
  useListBottomPadding,
  type AppTheme,
} from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

import type { AchievementProgress } from './achievementProgress';
import { AchievementMedallion } from './AchievementMedallion';
import { rarityThemeForAchievement } from './achievementRarity';
import { AchievementDetailSheet } from './achievements/AchievementDetailSheet';
import { AchievementFlipGallery } from './achievements/AchievementFlipGallery';
import { AchievementNativeHeader } from './achievements/AchievementNativeHeader';
import { AchievementsBackdrop } from './achievements/AchievementsBackdrop';
import {
  accountSnapshotOfProfile,
  ACHIEVEMENT_CATEGORY_LABEL,
  ACHIEVEMENT_CATEGORY_ORDER,
  buildAchievementCatalog,
  isAchievementUnlocked,
} from './achievements/catalogue';
import { achievementRarityLabel, achievementStatusLine } from './achievements/copy';
import { useAchievementSeenOnFocus } from './achievements/useAchievementSeenOnFocus';
import { pickSpotlight } from './achievements/spotlight';
import {
  buildLevelHeroModel,
  getXpCumulativeForLevel,
  getXpSpanForLevel,
  XP_PENDING_PLACEHOLDER,
} from './levelCurve';
import { useAchievementNeighbours } from './neighbours';
import { formatGrouped } from './streak/format';
import { useLearnerGamification } from './useLearnerGamification';
import { borderedRowCard } from './rowCardStyle';

const BRAND = '#047857';

/**
 * Reads the learner state itself instead of taking it from the screen, and turns level and points
 * into one model that supplies the badge, the bar and the texts. A null level or total, or a
 * pending model, shows a waiting text rather than a zero that could be taken for real.
 */
function LevelHero({ theme }: { theme: AppTheme }) {
  const { unified, game } = useLearnerGamification();
  const start = getXpCumulativeForLevel(game.level);
  const span = getXpSpanForLevel(game.level);
  // Points are held within the current level's span, so a level and a points figure that disagree
  // cannot give negative or overfull progress. With a start of 500 and a span of 200, 640 points
  // give 140 and a share of 0.7, 480 give 0, and 750 give 200.
  const into = Math.min(span, Math.max(0, game.points - start));
  const hero = buildLevelHeroModel({
    unifiedXp: unified,
    points: game.points,
    legacyProgress: { level: game.level, currentXp: into, nextLevelXp: span, percent: into / span },
  });
  // Compared with null and not tested for truth, so a level of 0 would still appear as a number.
  const levelText = hero.level === null ? XP_PENDING_PLACEHOLDER : String(hero.level);
  return (
    <View
      testID="achievements-level-hero"
      accessible
      accessibilityLabel={
        hero.isPending
          ? 'Level sedang dimuat'
          : `Level ${levelText}, ${formatGrouped(hero.totalXp ?? 0)} XP, ${formatGrouped(hero.xpToNextLevel ?? 0)} XP lagi ke level berikutnya`
      }
      style={[styles.hero, { backgroundColor: theme.isDark ? '#0F2A22' : '#E7F8F0' }]}
    >
      <View style={[styles.levelBadge, { backgroundColor: BRAND }]}>
        <Text style={styles.levelBadgeText}>{levelText}</Text>
      </View>
      <Text style={[styles.heroTitle, { color: theme.colors.text }]}>{`Level ${levelText}`}</Text>
      <Text style={[styles.muted, { color: theme.colors.textMuted }]}>
        {hero.totalXp === null ? 'Menyiapkan XP' : `${formatGrouped(hero.totalXp)} XP`}
      </Text>
      <AnimatedProgressBar
        testID="achievements-level-progress"
        accessibilityLabel="Kemajuan level"
        value={hero.percentValue}
        color={BRAND}
        trackColor={theme.isDark ? 'rgba(255,255,255,0.16)' : 'rgba(4,120,87,0.16)'}
        height={10}
        style={styles.heroBar}
      />
      <Text style={[styles.small, { color: theme.colors.textMuted }]}>
        {hero.isPending
          ? XP_PENDING_PLACEHOLDER
          : `${formatGrouped(hero.xpIntoLevel ?? 0)} / ${formatGrouped(hero.levelSpan ?? 0)} XP · ${formatGrouped(hero.xpToNextLevel ?? 0)} XP lagi`}
      </Text>
    </View>
  );
}

/**
 * A pressable card for one badge. An unlocked badge takes the rarity's soft fill and accent
 * border, a locked one the theme's own surface and border. On the soft fill in the light theme,
 * the text uses fixed dark greys instead of the theme's text colours.
 */
function Spotlight({
  entry,
  theme,
  onOpen,
}: {
  entry: AchievementProgress;
  theme: AppTheme;
  onOpen: () => void;
}) {
  const unlocked = isAchievementUnlocked(entry);
  const rarity = rarityThemeForAchievement(entry, theme.isDark);
  // Also opens the spoken label, so what is seen and what is read out stay the same.
  const kicker = unlocked ? `Sorotan · ${achievementRarityLabel(entry)}` : 'Sorotan · Berikutnya';
  return (
    <Touchable
      testID="achievements-spotlight"
      onPress={() => {
        selectionHaptic();
        onOpen();
      }}
      accessibilityRole="button"
      accessibilityLabel={`${kicker}: ${entry.label}. ${achievementStatusLine(entry)}`}
      accessibilityHint="Buka detail lencana"
      style={[
        styles.spotlight,
        {
          backgroundColor: unlocked ? rarity.soft : theme.colors.surface,
          borderColor: unlocked ? rarity.accent : theme.colors.border,
        },
      ]}
    >
      <AchievementMedallion achievement={entry} size="md" showLevel locked={!unlocked} />
      <View style={styles.cardText}>
        <Text
          style={[
            styles.small,
            { color: unlocked && !theme.isDark ? '#374151' : theme.colors.textMuted },
          ]}
        >
          {kicker}
        </Text>
        <Text
          style={[
            styles.heroTitle,
            { color: unlocked && !theme.isDark ? '#111827' : theme.colors.text },
          ]}
        >
          {entry.label}
        </Text>
        <Text
          style={[
            styles.small,
            { color: unlocked && !theme.isDark ? '#374151' : theme.colors.textMuted },
          ]}
        >
          {achievementStatusLine(entry)}
        </Text>
      </View>
    </Touchable>
  );
}

/**
 * A badge row with two touch targets: the main area opens the gallery on a press and the detail
 * sheet on a long press, and the small button opens that same sheet. The button sits beside the
 * main area, not inside it, so a screen reader can reach both, and the details do not depend on
 * finding the long press.
 */
function AchievementCard({
  entry,
  theme,
  onOpen,
  onDetail,
}: {
  entry: AchievementProgress;
  theme: AppTheme;
  onOpen: () => void;
  onDetail: () => void;
}) {
  // Decides the fill, the text colours, the medallion's lock and the spoken standing, while the
  // progress bar takes the rarity accent either way. Progress arrives as a fraction and is clamped
  // before scaling, so 0.42 gives a bar at 42 and 1.3 stops at 100.
  const unlocked = isAchievementUnlocked(entry);
  const rarity = rarityThemeForAchievement(entry, theme.isDark);
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: unlocked ? rarity.soft : theme.colors.surface,
          borderColor: theme.colors.border,
        },
      ]}
    >
      <Touchable
        testID={`achievement-card-${entry.key}`}
        onPress={onOpen}
        onLongPress={onDetail}
        accessibilityRole="button"
        // The spoken name starts with what the card shows, then its standing.
        accessibilityLabel={`${entry.label}${entry.hint ? `, ${entry.hint}` : ''}, ${unlocked ? `tingkat ${entry.unlocked} dari ${entry.tiers.length}` : 'terkunci'}`}
        accessibilityHint="Buka galeri lencana"
        style={styles.cardMain}
      >
        <AchievementMedallion achievement={entry} size="sm" showLevel locked={!unlocked} />
        <View style={styles.cardText}>
          <Text
            style={[
              styles.cardTitle,
              { color: unlocked && !theme.isDark ? '#111827' : theme.colors.text },
            ]}
          >
            {entry.label}
          </Text>
          {entry.hint ? (
            <Text
              style={[
                styles.small,
                { color: unlocked && !theme.isDark ? '#374151' : theme.colors.textMuted },
              ]}
            >
              {entry.hint}
            </Text>
          ) : null}
          <AnimatedProgressBar
            value={Math.min(Math.max(entry.percent, 0), 1) * 100}
            color={rarity.accent}
            trackColor={theme.isDark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)'}
            height={6}
            accessibilityLabel={`Kemajuan ${entry.label}`}
          />
        </View>
      </Touchable>
      <Touchable
        testID={`achievement-detail-${entry.key}`}
        onPress={onDetail}
        accessibilityRole="button"
        accessibilityLabel={`Detail ${entry.label}`}
        hitSlop={10}
        style={styles.detailButton}
      >
        <Text style={[styles.detailText, { color: theme.isDark ? '#6EE7B7' : BRAND }]}>Detail</Text>
      </Touchable>
    </View>
  );
}

/** "Pencapaian": the level card and every badge of the learner, grouped by kind. */
export default function AchievementsScreen() {
  const theme = useAppTheme();
  const bottomPadding = useListBottomPadding(32);
  const { uid, game, unified } = useLearnerGamification();
  // With the unified profile off this is null, and the catalogue rests on the game state and the
  // neighbouring features alone.
  const account = unified.enabled ? accountSnapshotOfProfile(unified.profile) : null;
  const { tryoutEntries, notebookGraduated, drillSnapshot } = useAchievementNeighbours(uid);
  // The array keeps its identity until a listed figure changes, which spares the spotlight memo
  // and the seen hook a new input on each render. If the builder comes to use another account
  // field, that field must join the list, or a change in it alone would leave the old catalogue in
  // place.
  const catalog = useMemo(
    () =>
      buildAchievementCatalog({
        gamification: game,
        account,
        tryoutEntries,
        notebookGraduated,
        drillSnapshot,
      }),
    // The account snapshot is rebuilt each render; its figures are what matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      game,
      tryoutEntries,
      notebookGraduated,
      drillSnapshot,
      account?.level,
      account?.streak,
      account?.longestStreak,
      account?.totalXp,
    ],
  );
  const spotlight = useMemo(() => pickSpotlight(catalog), [catalog]);
  // A position in the whole catalogue, not within a group. Zero is a real position, the one the
  // gallery button uses, so the closed state has to be null.
  const [galleryIndex, setGalleryIndex] = useState<number | null>(null);
  // Holds the entry itself, so the sheet is handed the badge as it stood at the press, even if the
  // catalogue is rebuilt meanwhile.
  const [detail, setDetail] = useState<AchievementProgress | null>(null);

  // Everything on show counts as seen, so nothing here is celebrated again later.
  useAchievementSeenOnFocus(uid, catalog);

  // Headings follow the fixed category order, and entries keep their catalogue order inside a
  // group. Empty categories are dropped so that no heading stands alone; an entry whose category
  // is not in the order gets no card, though the gallery still receives it. Filtering passes on
  // the same objects, which is what lets indexOf find a card's place in the catalogue.
  const groups = ACHIEVEMENT_CATEGORY_ORDER.map((category) => ({
    category,
    entries: catalog.filter((entry) => entry.category === category),
  })).filter((group) => group.entries.length > 0);

  // The gallery and the sheet stay mounted outside the scroll view and are steered by their state.
  // Closing sets that state back to null, so pressing the same badge again is a change and opens
  // it once more.
  return (
    <KelvoraViewLayout
      backgroundColor={theme.colors.background}
      statusBarBackgroundColor={theme.colors.background}
      testID="achievements-screen"
    >
      <AchievementNativeHeader theme={theme} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}>
        {/* First, so the cards above it cover it: it shows only in the margins and gaps. */}
        <AchievementsBackdrop isDark={theme.isDark} />
        <LevelHero theme={theme} />
        {spotlight ? (
          <Spotlight entry={spotlight} theme={theme} onOpen={() => setDetail(spotlight)} />
        ) : null}
        <Touchable
          testID="achievements-open-gallery"
          onPress={() => setGalleryIndex(0)}
          accessibilityRole="button"
          accessibilityLabel="Lihat galeri lencana"
          style={[styles.galleryButton, { borderColor: theme.colors.border }]}
        >
          <Text style={[styles.detailText, { color: theme.isDark ? '#6EE7B7' : BRAND }]}>
            Lihat galeri lencana
          </Text>
        </Touchable>
        {groups.map((group) => (
          <View key={group.category} style={styles.group}>
            <Text style={[styles.section, { color: theme.colors.text }]}>
              {ACHIEVEMENT_CATEGORY_LABEL[group.category]}
            </Text>
            {group.entries.map((entry) => (
              <AchievementCard
                key={entry.key}
                entry={entry}
                theme={theme}
                onOpen={() => setGalleryIndex(catalog.indexOf(entry))}
                onDetail={() => setDetail(entry)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      <AchievementFlipGallery
        entries={catalog}
        initialIndex={galleryIndex}
        onClose={() => setGalleryIndex(null)}
      />
      <AchievementDetailSheet achievement={detail} onDismiss={() => setDetail(null)} />
    </KelvoraViewLayout>
  );
}

export { AchievementsScreen };

/**
 * The gaps and side padding of the content are also where the backdrop shows through, so changing
 * them changes how much of it is seen.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, gap: 14, paddingTop: 8 },
  hero: { borderRadius: 22, padding: 18, alignItems: 'center', gap: 6 },
  levelBadge: centeredSquare(64, 32),
  levelBadgeText: { color: '#ffffff', fontSize: 26, fontWeight: '800' },
  heroTitle: { fontSize: 20, fontWeight: '800' },
  heroBar: { alignSelf: 'stretch', marginTop: 4 },
  muted: { fontSize: 14 },
  small: { fontSize: 12, lineHeight: 17 },
  spotlight: { ...inlineRow(14), padding: 14, borderRadius: 20, borderWidth: 1.5 },
  galleryButton: { borderWidth: 1, borderRadius: 999, paddingVertical: 10, alignItems: 'center' },
  group: { gap: 10 },
  section: { fontSize: 16, fontWeight: '800', marginTop: 6 },
  card: borderedRowCard,
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardText: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  detailButton: { paddingHorizontal: 4, paddingVertical: 6 },
  detailText: { fontSize: 14, fontWeight: '700' },
});

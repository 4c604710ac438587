import { lazyNumberFormat } from '@/core/values';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  getProfileGroupedBackgroundColor,
  getProfileGroupedCardColors,
  PROFILE_BRAND_GREEN,
  ProfileGroupedCard,
  ProfileGroupedSection,
} from '@/profile/grouped';
import {
  AnimatedProgressBar,
  getStatusColors,
  Header,
  Ionicon,
  isIoniconName,
  KelvoraViewLayout,
  NativeEmptyState,
  Spinner,
  Touchable,
  useAppTheme,
  useListBottomPadding,
  type AppTheme,
} from '@/ui';

import { XP_PENDING_PLACEHOLDER } from './accountDisplay';
import { deriveXpLevelSnapshot } from './levelCurve';
import { useAchievements } from './unifiedProfile';
import type { Achievement } from './unifiedProfileSchema';
import { useAccountGamification } from './useAccountGamification';

const grouped = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });

function LevelCard({ theme }: { theme: AppTheme }) {
  const { levelDisplay, error, refetch } = useAccountGamification();
  const card = getProfileGroupedCardColors(theme.isDark);
  if (error) {
    return (
      <View style={styles.centerBlock} testID="achievements-level-error">
        <Text style={[styles.muted, { color: theme.colors.textMuted }]}>
          Level dan XP belum bisa dimuat.
        </Text>
        <RetryButton onPress={refetch} testID="achievements-level-retry" />
      </View>
    );
  }
  const { level, totalXp } = levelDisplay;
  const snapshot =
    levelDisplay.levelSnapshot ??
    (level !== null && totalXp !== null ? deriveXpLevelSnapshot(level, totalXp) : null);
  return (
    <View
      testID="achievements-level-card"
      style={[styles.levelCard, { backgroundColor: card.backgroundColor }]}
      accessible
      accessibilityLabel={
        level === null
          ? 'Level belum tersedia'
          : `Level ${level}, ${grouped.format(totalXp ?? 0)} XP`
      }
    >
      <View style={[styles.levelBadge, { backgroundColor: PROFILE_BRAND_GREEN }]}>
        <Text style={styles.levelBadgeText}>{level ?? XP_PENDING_PLACEHOLDER}</Text>
      </View>
      <Text style={[styles.levelTitle, { color: theme.colors.text }]}>
        {`Level ${level ?? XP_PENDING_PLACEHOLDER}`}
      </Text>
      <Text style={[styles.muted, { color: theme.colors.textMuted }]}>
        {totalXp === null ? 'Menyiapkan XP' : `${grouped.format(totalXp)} XP`}
      </Text>
      {snapshot ? (
        <View style={styles.progress}>
          <AnimatedProgressBar
            testID="achievements-level-progress"
            accessibilityLabel={`Kemajuan menuju level ${(level ?? 0) + 1}`}
            value={snapshot.progressRatio * 100}
            color={PROFILE_BRAND_GREEN}
            trackColor={card.separatorColor}
            height={10}
          />
          <View style={styles.progressLabels}>
            <Text style={[styles.small, { color: theme.colors.textMuted }]}>
              {`${grouped.format(snapshot.xpIntoLevel)} / ${grouped.format(
                snapshot.nextLevelXp - snapshot.currentLevelXp,
              )} XP`}
            </Text>
            <Text style={[styles.small, { color: theme.colors.textMuted }]}>
              {snapshot.xpToNextLevel > 0
                ? `${grouped.format(snapshot.xpToNextLevel)} XP lagi ke Level ${snapshot.level + 1}`
                : `Siap naik ke Level ${snapshot.level + 1}`}
            </Text>
          </View>
        </View>
      ) : (
        <Spinner />
      )}
    </View>
  );
}

function RetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Coba lagi"
      style={[styles.retry, { borderColor: PROFILE_BRAND_GREEN }]}
    >
      <Ionicon name="refresh" size={16} color={PROFILE_BRAND_GREEN} />
      <Text style={[styles.retryText, { color: theme.colors.accentInk }]}>Coba lagi</Text>
    </Touchable>
  );
}

function AchievementRow({
  achievement,
  divided,
  theme,
}: {
  achievement: Achievement;
  divided: boolean;
  theme: AppTheme;
}) {
  const card = getProfileGroupedCardColors(theme.isDark);
  const status = getStatusColors(theme.isDark);
  const icon = achievement.icon && isIoniconName(achievement.icon) ? achievement.icon : 'ribbon';
  const progress = `${grouped.format(achievement.current)} / ${grouped.format(achievement.target)}`;
  return (
    <View
      testID={`achievement-${achievement.id}`}
      accessible
      accessibilityLabel={`${achievement.title}, ${achievement.unlocked ? 'tercapai' : `belum tercapai, ${progress}`}`}
      style={[
        styles.row,
        divided
          ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: card.separatorColor }
          : null,
      ]}
    >
      <View
        style={[
          styles.rowIcon,
          {
            backgroundColor: achievement.unlocked ? status.successTint : theme.colors.surfaceMuted,
          },
        ]}
      >
        <Ionicon
          name={icon}
          size={20}
          color={achievement.unlocked ? status.successInk : theme.colors.textMuted}
        />
      </View>
      <View style={styles.rowText}>
        <Text
          style={[
            styles.rowTitle,
            { color: achievement.unlocked ? theme.colors.text : theme.colors.textSecondary },
          ]}
        >
          {achievement.title}
        </Text>
        {achievement.description ? (
          <Text style={[styles.small, { color: theme.colors.textMuted }]}>
            {achievement.description}
          </Text>
        ) : null}
      </View>
      {achievement.unlocked ? (
        <Ionicon name="checkmark-circle" size={22} color={status.successInk} />
      ) : (
        <Text style={[styles.small, { color: theme.colors.textMuted }]}>{progress}</Text>
      )}
    </View>
  );
}

function AchievementList({ theme }: { theme: AppTheme }) {
  const achievements = useAchievements();
  if (achievements.isPending && achievements.fetchStatus !== 'idle') {
    return (
      <View style={styles.centerBlock}>
        <Spinner />
      </View>
    );
  }
  if (!achievements.data) {
    return (
      <NativeEmptyState
        title="Pencapaian belum bisa dimuat"
        description="Periksa koneksi lalu coba lagi."
        testID="achievements-error"
      >
        <RetryButton onPress={() => void achievements.refetch()} testID="achievements-retry" />
      </NativeEmptyState>
    );
  }
  const list = achievements.data;
  const unlocked = list.filter((entry) => entry.unlocked).length;
  // Earned badges first, each group in the server's order.
  const ordered = [...list.filter((a) => a.unlocked), ...list.filter((a) => !a.unlocked)];
  return (
    <ProfileGroupedSection
      title="Lencana"
      footer={
        list.length === 0
          ? 'Belum ada lencana untuk akun ini.'
          : `${unlocked} dari ${list.length} lencana tercapai`
      }
    >
      {ordered.length > 0 ? (
        <ProfileGroupedCard testID="achievements-list">
          {ordered.map((achievement, index) => (
            <AchievementRow
              key={achievement.id}
              achievement={achievement}
              divided={index > 0}
              theme={theme}
            />
          ))}
        </ProfileGroupedCard>
      ) : null}
    </ProfileGroupedSection>
  );
}

/** Level, XP progress and the learner's badges. */
export default function AchievementsScreen() {
  const theme = useAppTheme();
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  const bottomPadding = useListBottomPadding(32);
  return (
    <KelvoraViewLayout
      backgroundColor={background}
      statusBarBackgroundColor={background}
      testID="achievements-screen"
    >
      <Header>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Pencapaian
        </Text>
      </Header>
      <ScrollView contentContainerStyle={{ paddingBottom: bottomPadding }}>
        <LevelCard theme={theme} />
        <AchievementList theme={theme} />
      </ScrollView>
    </KelvoraViewLayout>
  );
}

export { AchievementsScreen };

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '800' },
  levelCard: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    gap: 6,
  },
  levelBadge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelBadgeText: { color: '#ffffff', fontSize: 26, fontWeight: '800' },
  levelTitle: { fontSize: 22, fontWeight: '800' },
  progress: { alignSelf: 'stretch', marginTop: 10, gap: 6 },
  progressLabels: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  muted: { fontSize: 14 },
  small: { fontSize: 12 },
  centerBlock: { alignItems: 'center', padding: 24, gap: 12 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  retryText: { fontSize: 14, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
});

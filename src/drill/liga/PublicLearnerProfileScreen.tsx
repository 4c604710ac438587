import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { z } from 'zod';

import { createApiError } from '@/core/api';
import { APP_ROUTES, safeGoBack } from '@/core/navigation';
import { drillKeys } from '@/drill/engine';
import { requestWithAuth } from '@/identity/session';
import { useAuth } from '@/identity';
import { Header, KelvoraViewLayout, NativeEmptyState, SkeletonBlock, useAppTheme } from '@/ui';

import {
  formatLeaderboardQualifiedTime,
  getAvatarTint,
  getInitials,
  getLigaRankBadge,
} from './badges';
import {
  formatDrillRankPoints,
  formatDrillRankTier,
  formatLigaRankTitle,
  resolveLigaRankIdentity,
} from './rankIdentity';

const profileSchema = z
  .object({
    publicId: z.string(),
    displayName: z.string(),
    mapelId: z.number().int().positive().nullable().optional(),
    mapelName: z.string().nullable().optional(),
    denseRank: z.number().int().positive().nullable().optional(),
    tier: z.string().nullable().optional(),
    points: z.number().nullable().optional(),
    visibleScoreMilli: z.number().nullable().optional(),
    qualifiedTimeMs: z.number().nullable().optional(),
    dormant: z.boolean().optional(),
    isSelf: z.boolean().optional(),
  })
  .passthrough();

export type DrillPublicLearnerCard = z.infer<typeof profileSchema>;
export const PUBLIC_PROFILE_SCHEMA_TEXT = 'Respons profil Liga tidak sesuai skema';

export async function getDrillPublicLearnerCard(
  publicId: string,
  options: { mapelId?: number | null; programSlug?: string | null; signal?: AbortSignal } = {},
): Promise<DrillPublicLearnerCard> {
  const params = new URLSearchParams();
  if (options.mapelId) params.set('mapelId', String(options.mapelId));
  if (options.programSlug?.trim()) params.set('programSlug', options.programSlug.trim());
  const query = params.toString();
  const response = await requestWithAuth(
    `/drill/leaderboard/public/${encodeURIComponent(publicId)}${query ? `?${query}` : ''}`,
    { method: 'GET', signal: options.signal },
  );
  const body = (await response.json().catch(() => null)) as { data?: unknown } | null;
  const parsed = profileSchema.safeParse(body?.data);
  if (!parsed.success)
    throw createApiError(
      new Error(PUBLIC_PROFILE_SCHEMA_TEXT),
      response.status,
      PUBLIC_PROFILE_SCHEMA_TEXT,
    );
  return parsed.data;
}

const first = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value)?.trim() || null;

/** A participant's liga card, opened from a leaderboard row. */
export function PublicLearnerProfileScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const publicId = first(params.publicId);
  const programSlug = first(params.programSlug);
  const mapel = Number(first(params.mapelId));
  const mapelId = Number.isInteger(mapel) && mapel > 0 ? mapel : null;
  const viewer = useAuth().user?.uid ?? null;
  const theme = useAppTheme();
  const card = useQuery({
    queryKey: drillKeys.publicLearnerProfile({
      programSlug,
      publicId,
      viewerUserId: viewer,
      mapelId,
    }),
    queryFn: ({ signal }) =>
      getDrillPublicLearnerCard(publicId as string, { mapelId, programSlug, signal }),
    enabled: publicId !== null,
    staleTime: 60_000,
    retry: false,
    meta: { persist: false },
  });
  const back = () => safeGoBack({ fallbackHref: APP_ROUTES.homepageDrill });
  const data = card.data;
  const identity = data
    ? resolveLigaRankIdentity({
        tier: data.tier,
        visibleScoreMilli: data.visibleScoreMilli,
        rank: data.denseRank,
        dormant: data.dormant,
      })
    : null;
  const tint = getAvatarTint(data?.displayName ?? '', theme.isDark);
  const badge = identity ? getLigaRankBadge(identity.tier, identity.isImmortal) : null;
  const time = formatLeaderboardQualifiedTime(data?.qualifiedTimeMs);
  return (
    <KelvoraViewLayout backgroundColor={theme.colors.background}>
      <Header onBackPress={back} colorScheme={theme.isDark ? 'dark' : 'light'}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Profil Liga
        </Text>
      </Header>
      {data ? (
        <ScrollView contentContainerStyle={styles.body} testID="public-learner-profile">
          <View style={[styles.avatar, { backgroundColor: tint.bg }]}>
            <Text style={[styles.initials, { color: tint.fg }]}>
              {getInitials(data.displayName)}
            </Text>
          </View>
          <Text style={[styles.name, { color: theme.colors.text }]}>
            {data.isSelf ? `${data.displayName} (kamu)` : data.displayName}
          </Text>
          {data.mapelName ? (
            <Text
              style={[styles.meta, { color: theme.colors.textSecondary }]}
            >{`Liga ${data.mapelName}`}</Text>
          ) : null}
          {badge ? <Image source={badge} style={styles.badge} resizeMode="contain" /> : null}
          <Text style={[styles.rank, { color: theme.colors.text }]}>
            {identity ? formatLigaRankTitle(identity) : formatDrillRankTier(data.tier)}
          </Text>
          <View
            style={[
              styles.card,
              { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
            ]}
          >
            <Row
              label="Peringkat"
              value={data.denseRank ? `#${data.denseRank.toLocaleString('id-ID')}` : '—'}
            />
            <Row label="Poin Liga" value={formatDrillRankPoints(data.points)} />
            {time ? <Row label="Waktu latihan" value={time.replace('Total waktu ', '')} /> : null}
          </View>
        </ScrollView>
      ) : card.isError || publicId === null ? (
        <NativeEmptyState
          testID="public-learner-profile-error"
          title="Profil tidak bisa dibuka"
          description="Peserta ini menyembunyikan profilnya, atau koneksimu terputus."
        />
      ) : (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Memuat profil"
          style={styles.body}
        >
          <SkeletonBlock width={72} height={72} borderRadius={36} />
          <SkeletonBlock width="50%" height={16} borderRadius={8} />
          <SkeletonBlock width="70%" height={80} borderRadius={16} />
        </View>
      )}
    </KelvoraViewLayout>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.row}>
      <Text style={[styles.meta, { color: theme.colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.value, { color: theme.colors.text }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800' },
  body: { padding: 20, gap: 10, alignItems: 'center' },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 24, fontWeight: '900' },
  name: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  meta: { fontSize: 14 },
  badge: { width: 96, height: 96 },
  rank: { fontSize: 22, fontWeight: '900' },
  card: {
    alignSelf: 'stretch',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 48,
  },
  value: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
});

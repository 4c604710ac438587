import { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PUBLIC_WEB_URL } from '@/core/config/constants';
import {
  AnswerRingCard,
  formatResultScore,
  ResultMotionScope,
  ShareResultStoryCard,
  TRYOUT_RESULT_STORY_CARD_SIZE,
  useResultPalette,
  useResultViewportHandle,
  type ShareResultStoryCardProps,
} from '@/tryout/result-cards';
import { useAppTheme } from '@/ui';

import { DevCard, DevScreenFrame } from '../DevScreenFrame';
import { isDeveloperGateOpen } from '../gate';
import { LabButton } from '../lab/LabParts';
import { RESULT_MOTION_FIXTURES, shareCardScale, summarize } from './resultMotionFixtures';

export const DEVELOPMENT_BUILD_ONLY_TEXT = 'Pratinjau ini hanya tersedia di build pengembangan.';

export function DevelopmentBuildOnly({ title }: { title: string }) {
  const theme = useAppTheme();
  // Framed like the other developer screens, so its way back and its theme stay.
  return (
    <DevScreenFrame title={title} testID="development-build-only">
      <Text style={[styles.body, { color: theme.colors.text }]}>{DEVELOPMENT_BUILD_ONLY_TEXT}</Text>
    </DevScreenFrame>
  );
}

export function ResultMotionPreviewScreen() {
  // bound on every render, whichever branch shows
  const palette = useResultPalette();
  const handle = useResultViewportHandle();
  const [selected, setSelected] = useState(RESULT_MOTION_FIXTURES[0].key);
  // a new key replays the cards' entrance when a fixture is picked again
  const [replay, setReplay] = useState(0);
  const fixture =
    RESULT_MOTION_FIXTURES.find((item) => item.key === selected) ?? RESULT_MOTION_FIXTURES[0];
  const totals = useMemo(() => summarize(fixture.result), [fixture]);
  if (!isDeveloperGateOpen('development-build'))
    return <DevelopmentBuildOnly title="Result motion" />;
  const { result } = fixture;
  return (
    <DevScreenFrame title="Result motion" testID="result-motion-preview">
      <View style={styles.picker}>
        {RESULT_MOTION_FIXTURES.map((item) => (
          <LabButton
            key={item.key}
            label={item.label}
            style={item.key === selected ? 'primary' : 'secondary'}
            testID={`result-motion-fixture-${item.key}`}
            onPress={() => {
              setSelected(item.key);
              setReplay((count) => count + 1);
            }}
          />
        ))}
      </View>
      <View style={styles.cards}>
        <ResultMotionScope key={`${selected}-${replay}`} active viewport={handle.viewport}>
          <DevCard>
            <Text style={[styles.score, { color: palette.isDark ? '#F8FAFC' : '#0F172A' }]}>
              {formatResultScore(result.score, result.decimals)}
            </Text>
            <Text style={[styles.body, { color: palette.isDark ? '#CBD5E1' : '#334155' }]}>
              {`Persentil ${result.percentile} · Target ${
                result.target === null ? 'belum ada' : result.target
              } · Riwayat ${result.history.length}`}
            </Text>
          </DevCard>
          <AnswerRingCard correct={totals.correct} wrong={totals.wrong} unanswered={totals.blank} />
          <DevCard>
            {result.subtests.map((subtest) => (
              <Text
                key={subtest.mapelId}
                style={[styles.body, { color: palette.isDark ? '#E2E8F0' : '#1E293B' }]}
              >
                {`${subtest.name}: ${formatResultScore(subtest.score, result.decimals)}`}
              </Text>
            ))}
          </DevCard>
        </ResultMotionScope>
      </View>
    </DevScreenFrame>
  );
}

const SAMPLE_TRYOUT_URL = `${PUBLIC_WEB_URL.replace(/\/+$/, '')}/tryout/preview`;

export const SHARE_PREVIEW_CASES: readonly {
  key: string;
  label: string;
  card: Omit<ShareResultStoryCardProps, 'tryoutUrl'>;
}[] = [
  {
    key: 'high',
    label: 'Skor tinggi (trofi, rank + persentil)',
    card: {
      tryoutName: 'Tryout Nasional UTBK #12',
      score: 742,
      rank: 128,
      percentile: 97,
      studentName: 'Nadia Putri',
      dateLabel: '5 Agustus 2026',
    },
  },
  {
    key: 'mid',
    label: 'Skor menengah (target, rank saja)',
    card: {
      tryoutName: 'Tryout Akbar SNBT Persiapan Semester Genap',
      score: 588,
      rank: 3412,
      dateLabel: '5 Agustus 2026',
    },
  },
  {
    key: 'bare',
    label: 'Tanpa rank/persentil/nama',
    card: { tryoutName: 'Tryout TKA Saintek', score: 655 },
  },
];

export function SharePreviewScreen() {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const card = TRYOUT_RESULT_STORY_CARD_SIZE;
  const scale = shareCardScale(width, card.width);
  return (
    <DevScreenFrame title="Share preview" testID="share-preview">
      {SHARE_PREVIEW_CASES.map((item) => (
        <View key={item.key} style={styles.shareCase} testID={`share-preview-${item.key}`}>
          <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>{item.label}</Text>
          <View
            testID={`share-preview-box-${item.key}`}
            // The card is the shared picture, scaled down: read as one image.
            accessibilityRole="image"
            accessibilityLabel={`Gambar bagikan: ${item.label}`}
            style={[styles.box, { width: card.width * scale, height: card.height * scale }]}
          >
            <View
              style={{
                width: card.width,
                height: card.height,
                transformOrigin: 'top left',
                transform: [{ scale }],
              }}
            >
              <ShareResultStoryCard {...item.card} tryoutUrl={SAMPLE_TRYOUT_URL} />
            </View>
          </View>
        </View>
      ))}
    </DevScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 14, textAlign: 'left' },
  caption: { fontSize: 12 },
  score: { fontSize: 32, fontWeight: '800', fontVariant: ['tabular-nums'] },
  picker: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingBottom: 8 },
  shareCase: { alignItems: 'center', gap: 8 },
  cards: { gap: 12 },
  box: { borderRadius: 12, overflow: 'hidden' },
});

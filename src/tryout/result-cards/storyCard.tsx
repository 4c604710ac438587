/*
 * Draws a result as a fixed-size story picture, with the score, optional rank and percentile, the
 * learner's identity line and the tryout's address. ShareResultStoryCard makes every choice from
 * its props alone and holds no state. One high-or-not decision picks both the mascot and the
 * closing message, while missing metrics and names drop out together with the divider above them.
 * The layout is set in points, and the exported image size is three times that, so the two keep
 * the same proportions.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { PUBLIC_WEB_URL } from '@/core/api';
import { SvgLogomarkFlaskWhite } from '@/ui/brand';
import { DOODLE_SCENE_ART, DOODLE_SPOT_ART } from '@/ui/illustrations';
import { brandColors, plusJakartaSansStyle } from '@/ui/theme';

import { formatCount, formatResultScore } from '@/tryout/result-model';

/**
 * Layout size of the story card, a 9:16 phone story frame at the size its type is set for; drawn
 * at 1080 × 1920 it left most of the frame empty and the preview's text a few pixels high.
 */
export const TRYOUT_RESULT_STORY_CARD_SIZE = Object.freeze({ width: 360, height: 640 });

/** Pixel size of the shared image: the card captured at three pixels per point. */
export const TRYOUT_RESULT_STORY_IMAGE_SIZE = Object.freeze({
  width: TRYOUT_RESULT_STORY_CARD_SIZE.width * 3,
  height: TRYOUT_RESULT_STORY_CARD_SIZE.height * 3,
});

/**
 * Height over width of the logomark: multiplying a width by it gives the matching height, so width
 * 40 becomes about 30.4 high.
 */
const LOGO_RATIO = 132.07 / 173.52;
/**
 * Side margin of the content, which leaves 360 - 2 × 28 = 304 points for the white panel.
 */
const SIDE = 28;
const WHITE = '#FFFFFF';

export interface ShareResultStoryCardProps {
  tryoutName: string;
  score: number;
  rank?: number | null;
  percentile?: number | null;
  studentName?: string | null;
  dateLabel?: string | null;
  tryoutUrl: string;
}

/** The tryout's page on the public web site, as the story card prints it. */
export function tryoutStoryUrl(tryoutId: string | number, base: string = PUBLIC_WEB_URL): string {
  // Trailing slashes on the base are removed so the join has exactly one. The id is trimmed and
  // encoded, so "12/a" becomes "12%2Fa" and stays a single path segment.
  return `${base.replace(/\/+$/, '')}/tryout/${encodeURIComponent(String(tryoutId).trim())}`;
}

/** Whether the trophy pose fits: the upper third of the cohort, or a podium place. */
export function isHighStoryResult(rank?: number | null, percentile?: number | null): boolean {
  // A finite percentile decides alone, before any rounding: 66.9 is not high, and rank 2 with
  // percentile 50 is not either.
  if (typeof percentile === 'number' && Number.isFinite(percentile)) return percentile >= 67;
  // Reached only without a usable percentile. The lower bound keeps a rank of 0 from counting as a
  // podium place.
  return typeof rank === 'number' && Number.isFinite(rank) && rank >= 1 && rank <= 3;
}

/** The address as the pill shows it: no scheme, no "www.", no trailing slash. */
export function storyAddress(url: string): string {
  return url
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/^www\./i, '')
    .replace(/\/+$/, '');
}

/**
 * Rejects NaN and infinities as well as null and undefined, and narrows the type so the chips can
 * format the value directly. Zero counts as present.
 */
const present = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function MetricChip({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipLabel}>{label}</Text>
      <Text style={[styles.chipValue, plusJakartaSansStyle('800')]}>{value}</Text>
    </View>
  );
}

export function ShareResultStoryCard({
  tryoutName,
  score,
  rank,
  percentile,
  studentName,
  dateLabel,
  tryoutUrl,
}: ShareResultStoryCardProps) {
  const high = isHighStoryResult(rank, percentile);
  // Rank comes first, then percentile; a missing one leaves no gap, as each chip flexes to fill
  // the row. The percentile is rounded half up, so 66.5 prints as 67%. The labels also serve as
  // React keys and must stay distinct.
  const chips = [
    present(rank) ? { label: 'PERINGKAT', value: `#${formatCount(rank)}` } : null,
    present(percentile) ? { label: 'MELAMPAUI', value: `${Math.floor(percentile + 0.5)}%` } : null,
  ].filter((chip): chip is { label: string; value: string } => chip !== null);
  // Blank or missing parts are dropped before joining, so a lone name or date carries no
  // separator, and an empty result hides the line.
  const identity = [studentName?.trim(), dateLabel?.trim()].filter((part) => part).join(' · ');
  // Whole scores print without decimals, others with two: 612 gets 0 places and 612.5 gets 2.
  const decimals = Number.isInteger(score) ? 0 : 2;
  // Paint order builds the layers: the glow, fading out at 60% of the height, then the faint
  // watermark, then the content. The Rect finds its gradient by the id storyGlow, so both names
  // must match. The address stays on one line and is shortened in the middle, which keeps its
  // beginning and its end readable.
  return (
    <View testID="story-card" style={styles.canvas}>
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="storyGlow" x1="0" y1="0" x2="0" y2="1">
            <Stop offset={0} stopColor={WHITE} stopOpacity={0.14} />
            <Stop offset={0.6} stopColor={WHITE} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#storyGlow)" />
      </Svg>
      <View style={styles.watermark} pointerEvents="none">
        <SvgLogomarkFlaskWhite width={230} height={230 * LOGO_RATIO} />
      </View>
      <View style={styles.content}>
        <View style={styles.header}>
          <SvgLogomarkFlaskWhite width={40} height={40 * LOGO_RATIO} />
          <View style={styles.headerPill}>
            <Text style={styles.headerPillText}>HASIL TRYOUT</Text>
          </View>
        </View>
        <View>
          <Image
            testID={high ? 'story-mascot-success' : 'story-mascot-target'}
            source={high ? DOODLE_SCENE_ART.minSuccess : DOODLE_SPOT_ART.spotTarget}
            style={styles.mascot}
            resizeMode="contain"
          />
          <View style={styles.hero}>
            <Text style={styles.eyebrow}>SKOR KAMU</Text>
            <Text style={[styles.score, plusJakartaSansStyle('800')]}>
              {formatResultScore(score, decimals)}
            </Text>
            <Text style={styles.tryoutName}>{tryoutName}</Text>
            {chips.length > 0 || identity ? <View style={styles.divider} /> : null}
            {chips.length > 0 ? (
              <View testID="story-metrics" style={styles.chips}>
                {chips.map((chip) => (
                  <MetricChip key={chip.label} label={chip.label} value={chip.value} />
                ))}
              </View>
            ) : null}
            {identity ? (
              <Text testID="story-identity" style={styles.identity}>
                {identity}
              </Text>
            ) : null}
          </View>
        </View>
        <Text style={styles.message}>
          {high ? 'Kerja kerasmu terbayar. Terus melaju!' : 'Satu langkah lebih dekat ke targetmu.'}
        </Text>
        <View style={styles.footer}>
          <Text style={styles.invite}>Coba tryout ini juga di Kelvora</Text>
          <View testID="story-address" style={styles.addressPill}>
            <Text numberOfLines={1} ellipsizeMode="middle" style={styles.address}>
              {storyAddress(tryoutUrl)}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * These colours must be declared before StyleSheet.create below, which reads them while the module
 * loads; the component reads the styles only when it renders.
 */
const GREEN = brandColors.greenCyan;
// Small green words need a deeper green than the brand's to read on white and on the chips.
const GREEN_TEXT = '#047857';
const INK = brandColors.eerieBlack;

/**
 * Several values depend on each other. The canvas clips its overflow because the watermark hangs
 * past the top and right edges. The mascot's negative bottom margin pulls the white panel up over
 * its lowest 34 points, and the panel, drawn later, covers them. The address pill stops at 360 -
 * 72 = 288 points, inside the 304 available, so a long address is shortened instead of widening
 * the pill.
 */
const styles = StyleSheet.create({
  canvas: {
    width: TRYOUT_RESULT_STORY_CARD_SIZE.width,
    height: TRYOUT_RESULT_STORY_CARD_SIZE.height,
    backgroundColor: GREEN,
    overflow: 'hidden',
  },
  watermark: {
    position: 'absolute',
    top: -34,
    right: -58,
    opacity: 0.1,
    transform: [{ rotate: '14deg' }],
  },
  content: {
    flex: 1,
    paddingHorizontal: SIDE,
    paddingTop: 44,
    paddingBottom: 36,
    justifyContent: 'space-between',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerPill: {
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.55)',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  headerPillText: { color: WHITE, fontSize: 10, fontWeight: '800', letterSpacing: 2 },
  mascot: { width: 104, height: 156, alignSelf: 'flex-end', marginBottom: -34 },
  hero: { backgroundColor: WHITE, borderRadius: 24, borderCurve: 'continuous', padding: 24 },
  eyebrow: { color: GREEN_TEXT, fontSize: 11, fontWeight: '800', letterSpacing: 2.2 },
  score: { color: INK, fontSize: 72, lineHeight: 78, letterSpacing: -1 },
  tryoutName: { color: '#565B5E', fontSize: 15, fontWeight: '700' },
  divider: { height: 1, backgroundColor: '#EDF1F0', marginVertical: 16 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: { flex: 1, backgroundColor: brandColors.lightCyan, borderRadius: 16, padding: 12, gap: 2 },
  chipLabel: { color: GREEN_TEXT, fontSize: 10, fontWeight: '800', letterSpacing: 1.2 },
  chipValue: { color: INK, fontSize: 20 },
  // Darker than the brand grey #8A9092 (3.2:1 on white): small words need 4.5:1.
  identity: { color: '#5F6670', fontSize: 12, fontWeight: '600', marginTop: 12 },
  message: {
    color: 'rgba(255, 255, 255, 0.96)',
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
  },
  footer: { alignItems: 'center', gap: 10 },
  invite: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 12.5, fontWeight: '600' },
  addressPill: {
    backgroundColor: WHITE,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 8,
    maxWidth: TRYOUT_RESULT_STORY_CARD_SIZE.width - 72,
  },
  address: { color: GREEN_TEXT, fontSize: 13, fontWeight: '800' },
});

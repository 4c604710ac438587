/*
 * Turns a result's quality status and the learner's standing into Indonesian copy and shows it as
 * the hero card. Pure functions choose the badge, the caption and the sentence from the status,
 * and the components add palette colours and layout. A null badge or sentence leaves its element
 * out of the card. The card hands its own props to the sentence builder, which is why the two
 * share one input shape.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicon, type IoniconName } from '@/ui/icons';
import { getStatusColors, TYPOGRAPHY } from '@/ui/theme';

import { formatCount } from '@/tryout/result-model';
import { useResultPalette } from './palette';
import { Pill } from './primitives';
import { ResultCard } from './ResultCard';

export interface QualityBadge {
  label: string;
  backgroundColor: string;
  color: string;
}

/**
 * Reads nothing from `theme` but `isDark`, so HeroHeading can pass the whole palette. A missing
 * quality, a null status and an unlisted status reach the default branch and give no badge.
 */
export function getQualityStatus(
  quality: { status?: string | null } | null | undefined,
  theme: { isDark: boolean },
): QualityBadge | null {
  const s = getStatusColors(theme.isDark);
  switch (quality?.status) {
    case 'ready':
      return { label: 'Hasil lengkap', backgroundColor: s.successTint, color: s.successInk };
    case 'processing':
    case 'partial_counts':
      return { label: 'Sedang diproses', backgroundColor: s.infoTint, color: s.infoInk };
    case 'no_answers':
    case 'low_coverage':
      return { label: 'Data terbatas', backgroundColor: s.warningTint, color: s.warningInk };
    default:
      return null;
  }
}

/**
 * A missing or unlisted status gets the provisional caption too, so a score without a badge is not
 * presented as final.
 */
export function getHeroScoreLabel(quality: { status?: string | null } | null | undefined): string {
  return quality?.status === 'ready' ? 'Skor tryout' : 'Skor sementara';
}

export interface HeroResultMessageInput {
  /**
   * Coverage is on a 0 to 100 scale: it is printed in front of the percent sign without scaling.
   */
  quality: { status?: string | null; answerCoveragePercent?: number | null };
  percentile: number | null;
  totalParticipants: number | null;
  benchmarkStatus?: string | null;
  globalRank?: number | null;
  globalTotalParticipants?: number | null;
}

/**
 * Halves go up: 72.5 becomes 73 and 72.4 becomes 72.
 */
const wholeHalfUp = (value: number) => Math.floor(value + 0.5);
/**
 * Zero counts as present, which a plain truthiness test would drop, so a percentile of 0 still
 * gets its sentence.
 */
const isPresent = (value: number | null | undefined): value is number =>
  value !== null && value !== undefined;

/**
 * Rank 12 of 300 gives the ranking; rank 0, rank 301 of 300 or a NaN falls through to the neutral
 * text.
 */
function rankSentence(rank: number | null | undefined, total: number | null | undefined): string {
  if (
    isPresent(rank) &&
    isPresent(total) &&
    Number.isFinite(rank) &&
    Number.isFinite(total) &&
    rank >= 1 &&
    total >= 1 &&
    rank <= total
  ) {
    return `Peringkatmu ke-${formatCount(rank)} dari ${formatCount(total)} peserta.`;
  }
  return 'Posisi terhadap peserta lain belum tersedia.';
}

/** The hero sentence for the result's quality and the learner's standing; null for an unknown status. */
export function getHeroResultMessage(input: HeroResultMessageInput): string | null {
  const { quality } = input;
  switch (quality?.status) {
    case 'no_answers':
      return 'Belum ada jawaban tercatat. Skor ini belum mencerminkan kemampuanmu.';
    case 'low_coverage': {
      const coverage = quality.answerCoveragePercent;
      // A missing or non-finite coverage reads as 0, which keeps "NaN%" out of the sentence.
      const c =
        typeof coverage === 'number' && Number.isFinite(coverage) ? wholeHalfUp(coverage) : 0;
      return `Baru ${c}% soal dijawab. Perbandingan peserta disembunyikan agar tidak menyesatkan.`;
    }
    case 'partial_counts':
      return 'Rincian jawaban belum lengkap. Kami sedang menyelaraskan hasilmu.';
    case 'processing':
      return 'Hasil jawaban masih diproses. Skor pembanding akan muncul setelah datanya lengkap.';
    case 'ready': {
      // The order of these checks sets precedence: a percentile wins even for a small cohort, and
      // the rank is used when neither applies.
      if (isPresent(input.percentile)) {
        const cohort = isPresent(input.totalParticipants)
          ? ` berdasarkan ${formatCount(input.totalParticipants)} peserta pembanding`
          : '';
        return `Posisimu berada pada persentil ke-${wholeHalfUp(input.percentile)}${cohort}.`;
      }
      if (input.benchmarkStatus === 'small_cohort') {
        return 'Pesertanya belum cukup untuk menampilkan persentil yang andal.';
      }
      return rankSentence(input.globalRank, input.globalTotalParticipants);
    }
    default:
      return null;
  }
}

export interface HeroCardProps extends HeroResultMessageInput {
  /** The score as the page writes it ("612,45", "527"); "—" when missing. */
  scoreText?: string | null;
}

/** Caption of the score and the quality badge, as both hero cards open. */
export function HeroHeading({ quality }: { quality: HeroResultMessageInput['quality'] }) {
  const p = useResultPalette();
  const badge = getQualityStatus(quality, p);
  return (
    <View style={styles.top}>
      <Text style={[styles.caption, { color: p.muted }]}>{getHeroScoreLabel(quality)}</Text>
      {badge ? <Pill text={badge.label} bg={badge.backgroundColor} color={badge.color} /> : null}
    </View>
  );
}

export function HeroSentence({ text, icon }: { text: string | null; icon: IoniconName }) {
  const p = useResultPalette();
  // The palette hook runs before this return, so the hook order stays the same whether or not
  // there is text.
  if (!text) return null;
  return (
    <View style={styles.message}>
      <Ionicon name={icon} size={18} color={p.greenDeep} />
      <Text style={[styles.messageText, { color: p.ink }]}>{text}</Text>
    </View>
  );
}

/**
 * A blank or whitespace-only score becomes a dash, while the text "0" is not blank and is shown.
 */
export function HeroCard(props: HeroCardProps) {
  const p = useResultPalette();
  return (
    <ResultCard>
      <HeroHeading quality={props.quality} />
      <Text style={[TYPOGRAPHY.displayNumeral[46], { color: p.ink }]}>
        {props.scoreText && props.scoreText.trim() !== '' ? props.scoreText : '—'}
      </Text>
      <HeroSentence text={getHeroResultMessage(props)} icon="people-outline" />
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  caption: { ...TYPOGRAPHY.overline },
  message: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  messageText: { ...TYPOGRAPHY.bodySmall, flex: 1 },
});

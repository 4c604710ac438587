/*
 * Builds the recap card from the wrap model and frames the same card in a fixed-size picture for
 * sharing. The model's persona id is resolved to a title, icon and accent, and that accent also
 * colours the ridge and the admission icon. Figures the model lacks are left out rather than shown
 * as blanks. Nothing here plays an animation, so the card is complete as soon as it has rendered,
 * which is what a captured picture needs.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { DrillSparkle } from '@/drill/analytics';
import {
  brandColors,
  getAccentInk,
  Ionicon,
  KelvoraWordmark,
  useAppTheme,
  type IoniconName,
} from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { wrapRow } from '@/ui/styling/wrapRow';

import { SurveyWrapMiniRidge } from '../motion/WrapDrawings';
import {
  formatWrapInteger,
  formatWrapScore,
  formatWrapSignedPercent,
  getSurveyWrapDisplayName,
  getSurveyWrapPersona,
  type SurveyWrapPersonaId,
} from '../story/vocabulary';
import type { SurveyWrapModel } from '../survey/wrapModel';
import { SURVEY_WRAP_SHARE_SIZE } from './layout';

/**
 * One drawing as plain path data. The shapes carry their own colours, so the accent passed to the
 * emblem has no effect on them.
 */
export interface SurveyWrapPersonaArt {
  viewBox: string;
  /**
   * Painted in list order, with later shapes on top. Their coordinates belong to viewBox, which is
   * scaled to the size the emblem is asked for.
   */
  shapes: {
    d: string;
    fill?: string;
    stroke?: string;
    strokeWidth?: number;
    fillRule?: 'evenodd' | 'nonzero';
  }[];
}

/** Drawn art per persona; a persona without art shows its icon. */
export const SURVEY_WRAP_PERSONA_ART: Partial<Record<SurveyWrapPersonaId, SurveyWrapPersonaArt>> =
  {};

/**
 * Shows the persona's drawing if there is one and its icon otherwise. Both forms are hidden from
 * screen readers; in the recap card the title beside the emblem carries the meaning.
 */
export function SurveyWrapPersonaEmblem({
  personaId,
  size,
  accent,
  fallbackIcon,
}: {
  personaId: SurveyWrapPersonaId;
  /**
   * Side of the square for drawn art. The icon takes 62% of it, so 44 gives an icon of about 27
   * and leaves a margin inside the tile.
   */
  size: number;
  accent: string;
  fallbackIcon: IoniconName;
}) {
  // The record is partial, so the lookup can give undefined, and the icon branch has to come
  // before any use of `art`.
  const art = SURVEY_WRAP_PERSONA_ART[personaId];
  if (!art) {
    return (
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicon
          name={fallbackIcon}
          size={size * 0.62}
          color={accent}
          testID="survey-wrap-emblem-icon"
        />
      </View>
    );
  }
  // Optional attributes are passed only when set, so a shape without them keeps the library's
  // defaults. strokeWidth is compared with undefined because 0 is a valid width that a truthiness
  // test would drop. The index in the key keeps two shapes with identical path data apart.
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width={size} height={size} viewBox={art.viewBox} testID="survey-wrap-emblem-art">
        {art.shapes.map((shape, index) => (
          <Path
            key={`${index}:${shape.d}`}
            testID="survey-wrap-emblem-shape"
            d={shape.d}
            {...(shape.fill ? { fill: shape.fill } : {})}
            {...(shape.stroke ? { stroke: shape.stroke } : {})}
            {...(shape.strokeWidth !== undefined ? { strokeWidth: shape.strokeWidth } : {})}
            {...(shape.fillRule ? { fillRule: shape.fillRule } : {})}
          />
        ))}
      </Svg>
    </View>
  );
}

function Stat({
  label,
  value,
  ink,
  muted,
}: {
  label: string;
  value: string;
  ink: string;
  /**
   * Background of the tile, not a text colour; label and value are both drawn in `ink`.
   */
  muted: string;
}) {
  return (
    <View style={[styles.stat, { backgroundColor: muted }]}>
      <Text style={[styles.statLabel, { color: ink }]}>{label}</Text>
      <Text style={[styles.statValue, { color: ink }]}>{value}</Text>
    </View>
  );
}

/** The recap: name, persona, the season's figures, the ridge and the admission line. */
export default function SurveyWrapSummaryCard({
  model,
  admissionLabel,
}: {
  model: SurveyWrapModel;
  /**
   * Ready-made text for the last row of the card; null leaves that row out.
   */
  admissionLabel: string | null;
}) {
  const theme = useAppTheme();
  // Turns the id stored in the model into its display entry. The emblem needs both: the id to look
  // up art, and the entry's icon as the fallback.
  const persona = getSurveyWrapPersona(model.persona);
  // persona.accent is a key, not a colour. It is looked up in the set for the current light or
  // dark theme, so the same persona can have a different ink in each.
  const accent = getAccentInk(theme.isDark)[persona.accent];
  // The ridge expects a shared value for its progress. This one is created at 1 and not written
  // again here, so the ridge gets a constant instead of an entrance.
  const progress = useSharedValue(1);
  const ink = theme.colors.text;
  const muted = theme.colors.surfaceMuted;
  // The average and the change are tested against null, so a real 0 still gets its tile, while the
  // tryout count is shown in every case. The ridge needs at least two scores, because a single one
  // gives no line to draw. Its width of 260 is fixed and does not follow the card, and its height
  // of 44 must match the box around it.
  return (
    <SurfacePanel testID="survey-wrap-summary-card" style={styles.card}>
      <View style={styles.header}>
        <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>
          Wrap UTBK {model.year}
        </Text>
        <KelvoraWordmark heroFontSize={14} color={theme.colors.text} />
      </View>
      <Text style={[styles.name, { color: ink }]} numberOfLines={2}>
        {getSurveyWrapDisplayName(model.name)}
      </Text>
      <View style={[styles.persona, { backgroundColor: muted }]}>
        <View style={[styles.personaTile, { backgroundColor: theme.colors.surface }]}>
          <SurveyWrapPersonaEmblem
            personaId={model.persona}
            size={44}
            accent={accent}
            fallbackIcon={persona.icon}
          />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={[styles.personaTitle, { color: ink }]}>{persona.title}</Text>
          <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>Tipe pejuang</Text>
        </View>
      </View>
      <View style={styles.grid}>
        <Stat label="TRYOUT" value={formatWrapInteger(model.tryoutCount)} ink={ink} muted={muted} />
        {model.utbkAverage != null ? (
          <Stat
            label="SKOR UTBK"
            value={formatWrapScore(model.utbkAverage)}
            ink={ink}
            muted={muted}
          />
        ) : null}
        {model.improvementPercent != null ? (
          <Stat
            label="PERUBAHAN"
            value={formatWrapSignedPercent(model.improvementPercent)}
            ink={ink}
            muted={muted}
          />
        ) : null}
        {model.strongestSubtest ? (
          <Stat label="ANDALAN" value={model.strongestSubtest.shortLabel} ink={ink} muted={muted} />
        ) : null}
      </View>
      {model.journey && model.journey.scores.length > 1 ? (
        <View style={{ height: 44 }}>
          <SurveyWrapMiniRidge
            values={model.journey.scores}
            width={260}
            height={44}
            color={accent}
            progress={progress}
          />
        </View>
      ) : null}
      {admissionLabel ? (
        <View style={styles.admission}>
          <Ionicon name="school-outline" size={18} color={accent} />
          <Text style={[styles.admissionText, { color: ink }]}>{admissionLabel}</Text>
        </View>
      ) : null}
    </SurfacePanel>
  );
}

/** The fixed-size portrait picture the story captures when the learner shares. */
export const SurveyWrapShareImage = forwardRef<
  View,
  { model: SurveyWrapModel; admissionLabel: string | null }
>(function SurveyWrapShareImage({ model, admissionLabel }, ref) {
  // The forwarded ref has to sit on this outer view, since that is the one to be captured.
  // collapsable={false} stops Android from flattening it out of the native hierarchy, which would
  // leave the ref without a view. The backdrop and heading colours are fixed, while the card
  // inside still follows the current theme.
  return (
    <View ref={ref} collapsable={false} style={styles.share}>
      <View style={styles.sparkles} pointerEvents="none">
        <View style={{ position: 'absolute', right: 0, top: 14 }}>
          <DrillSparkle size={26} />
        </View>
        <View style={{ position: 'absolute', right: 34, top: 0 }}>
          <DrillSparkle size={14} />
        </View>
        <View style={{ position: 'absolute', right: 30, top: 40 }}>
          <DrillSparkle size={9} />
        </View>
      </View>
      <View style={{ gap: 6 }}>
        <Text style={styles.shareEyebrow}>REKAP PERJUANGAN</Text>
        <Text style={styles.shareTitle}>Wrap UTBK {model.year}</Text>
      </View>
      <SurveyWrapSummaryCard model={model} admissionLabel={admissionLabel} />
      <Text style={styles.footer}>Rekap dari aplikasi Kelvora</Text>
    </View>
  );
});

/**
 * A tile's minimum of 47% lets two share a row with room for the gap but not three, and flexGrow
 * makes a lone last tile fill its row. The share frame takes its size from SURVEY_WRAP_SHARE_SIZE
 * and hides overflow, so content that grows taller than the frame is cut instead of enlarging the
 * picture.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 28,
    borderCurve: 'continuous',
    borderWidth: StyleSheet.hairlineWidth,
    padding: 18,
    gap: 14,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  caption: { fontSize: 12, fontWeight: '600' },
  name: { fontSize: 26, lineHeight: 32, letterSpacing: -0.5, fontWeight: '800' },
  persona: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 18, padding: 10 },
  personaTile: centeredSquare(44, 12),
  personaTitle: { fontSize: 16, fontWeight: '700' },
  grid: wrapRow(8),
  stat: { minWidth: '47%', flexGrow: 1, borderRadius: 16, padding: 10, gap: 2 },
  statLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  statValue: {
    fontSize: 22,
    lineHeight: 28,
    letterSpacing: -0.4,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  admission: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  admissionText: { flex: 1, fontSize: 14 },
  share: {
    width: SURVEY_WRAP_SHARE_SIZE.width,
    height: SURVEY_WRAP_SHARE_SIZE.height,
    backgroundColor: brandColors.eerieBlack,
    paddingHorizontal: 24,
    justifyContent: 'center',
    gap: 20,
    overflow: 'hidden',
  },
  sparkles: { position: 'absolute', width: 70, height: 60, top: 36, right: 30 },
  shareEyebrow: { color: '#FFE07B', fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  shareTitle: {
    color: '#FFFFFF',
    fontSize: 28,
    lineHeight: 34,
    letterSpacing: -0.6,
    fontWeight: '800',
  },
  footer: { color: 'rgba(255,255,255,0.8)', fontSize: 12, textAlign: 'center', marginTop: 8 },
});

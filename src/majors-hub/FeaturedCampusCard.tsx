/*
 * Draws a tappable card for one featured campus, with logo, name, place, chips, two counts and an
 * acceptance badge. Loosely typed fields first pass through asText or asNumber, which turn
 * unusable values into null; the card then leaves out the matching piece or hands the null to the
 * number formatter. Pressing is left to the parent through onPress.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  CampusLogo,
  formatCampusLocation,
  formatJurusanNumber,
  KeketatanBadge,
  MetaChip,
  ShownOnly,
  type JurusanHubFeaturedCampus,
} from '@/majors';
import { Touchable, useAppTheme } from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

import { TargetMetric } from './JurusanHubGoalCard';

/**
 * " Bali " becomes "Bali"; a string of spaces or a value that is not a string becomes null, so
 * callers need a single null test.
 */
const asText = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * "120" becomes 120, while "12a" gives NaN and ends as null, as does an infinite value.
 */
const asNumber = (value: unknown) => {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
};

/**
 * A place of "-" stands for no location. It is compared in two spots, so that neither the spoken
 * label nor the text line shows a lone dash.
 */
export function FeaturedCampusCard({
  campus,
  onPress,
}: {
  campus: JurusanHubFeaturedCampus;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  // These fields arrive as the service sent them.
  const place = formatCampusLocation(asText(campus.city), asText(campus.province));
  // A null here or in akreditasi drops that chip, and the chip row itself still renders.
  const kind = asText(campus.kind);
  const akreditasi = asText(campus.akreditasi);
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={`Buka kampus ${campus.name}${place !== '-' ? `, ${place}` : ''}`}
      activeOpacity={0.85}
      onPress={onPress}
      style={[styles.featured, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <ShownOnly>
        <CampusLogo url={asText(campus.logoUrl)} name={campus.name} size="hero" />
      </ShownOnly>
      <Text numberOfLines={2} style={[styles.rowTitle, { color: colors.text }]}>
        {campus.name}
      </Text>
      <ShownOnly>
        {place !== '-' ? (
          <Text numberOfLines={1} style={[styles.description, { color: colors.textSecondary }]}>
            {place}
          </Text>
        ) : null}
        <View style={styles.chips}>
          {kind ? <MetaChip label={kind} tone="accent" /> : null}
          {akreditasi ? <MetaChip label={`Akreditasi ${akreditasi}`} /> : null}
        </View>
        <View style={styles.metrics}>
          <TargetMetric label="Prodi" value={formatJurusanNumber(asNumber(campus.prodiCount))} />
          <TargetMetric
            label="Peminat"
            value={formatJurusanNumber(asNumber(campus.totalInterest))}
          />
        </View>
        {campus.minAcceptanceRate !== null ? (
          <KeketatanBadge acceptanceRate={campus.minAcceptanceRate} size="sm" />
        ) : null}
      </ShownOnly>
    </Touchable>
  );
}

/**
 * The fixed width of 220 matters inside a horizontal strip, where nothing else bounds the card and
 * a long name would not wrap to its two lines.
 */
const styles = StyleSheet.create({
  description: { fontSize: 13, lineHeight: 18 },
  metrics: { flexDirection: 'row', gap: 8 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  chips: wrapRow(6),
  featured: { width: 220, borderWidth: 1, borderRadius: 18, padding: 14, gap: 8 },
});

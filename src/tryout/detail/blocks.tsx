/*
 * Draws the pieces the tryout detail screen is put together from: a titled card, the rows and
 * metrics shown as its content, and a scrolling body for sheets. The components keep no local
 * state; content comes in through props, and colours come from theme hooks or from the caller.
 * Rows draw their own separator underneath, so the caller has to tell the last one that it is
 * last. The campus row also asks for a logo address while rendering, so it may first show a number
 * and later the image.
 */
import type { ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useCampusLogoUrl } from '@/majors';
import { Ionicon, type IoniconName, Touchable, useAppTheme, withAlpha } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { useThemedColors } from './palette';
import type { CampusChoice } from './useTryoutDetailModel';

/**
 * An empty title counts as no title, so the card then stands alone without a header. The card's
 * test id is the same for every section, so a lookup by it finds several matches when a screen
 * holds several sections.
 */
export function Section({ title, children }: { title?: string; children: ReactNode }) {
  const c = useThemedColors();
  return (
    <View style={styles.section}>
      {title ? (
        <Text accessibilityRole="header" style={[styles.sectionTitle, { color: c.eyebrow }]}>
          {title}
        </Text>
      ) : null}
      <View
        testID="tryout-detail-section-card"
        style={[styles.card, { backgroundColor: c.surfaceElevated, borderColor: c.border }]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * The row's content is built once and then wrapped either in a button or in a plain view,
 * depending on onPress. The test id goes to whichever wrapper is used, so tests find the row both
 * ways.
 */
export function InfoRow({
  icon,
  iconColor = '#64748b',
  label,
  value,
  onPress,
  showChevron = false,
  isLast = false,
  testID,
}: {
  icon: IoniconName;
  /**
   * One colour serves twice: at full strength for the icon and at 0.14 opacity for the tile behind
   * it.
   */
  iconColor?: string;
  label: string;
  /**
   * A string gets the themed value text. Any other node is drawn as it is, so it must bring its
   * own Text, because React Native does not accept bare text inside a View. Null and undefined
   * leave only the label.
   */
  value?: ReactNode;
  onPress?: () => void;
  /**
   * Independent of onPress: a pressable row shows no chevron unless this is set too.
   */
  showChevron?: boolean;
  isLast?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const body = (
    <View style={styles.infoRow}>
      <View style={[styles.iconTile, { backgroundColor: withAlpha(iconColor, 0.14) }]}>
        <Ionicon name={icon} size={18} color={iconColor} />
      </View>
      <View style={styles.infoText}>
        <Text style={[styles.infoLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
        {typeof value === 'string' ? (
          <Text style={[styles.infoValue, { color: theme.colors.text }]}>{value}</Text>
        ) : (
          (value ?? null)
        )}
      </View>
      {showChevron ? (
        <Ionicon name="chevron-forward" size={18} color={theme.colors.textMuted} />
      ) : null}
    </View>
  );
  return (
    <View>
      {onPress ? (
        <Touchable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          pressedScale={false}
          activeOpacity={0.6}
        >
          {body}
        </Touchable>
      ) : (
        <View testID={testID}>{body}</View>
      )}
      {isLast ? null : (
        <View style={[styles.separator, { backgroundColor: theme.colors.border }]} />
      )}
    </View>
  );
}

/**
 * The outer view is one accessibility element, so a screen reader speaks label and value together
 * instead of stopping at each text. Unlike InfoRow, the tile colour is not derived from the icon
 * colour but passed in.
 */
export function HeroSummaryMetric({
  icon,
  iconColor,
  iconBackgroundColor,
  label,
  value,
}: {
  icon: IoniconName;
  iconColor: string;
  iconBackgroundColor: string;
  label: string;
  value: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.metric} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={[styles.iconTile, { backgroundColor: iconBackgroundColor }]}>
        <Ionicon name={icon} size={18} color={iconColor} />
      </View>
      <Text style={[styles.metricLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.metricValue, { color: theme.colors.text }]}>{value}</Text>
    </View>
  );
}

/** One campus and major choice, named by the majors service when the record has no names. */
export function CampusChoiceRow({
  choice,
  names,
  isLast,
}: {
  choice: CampusChoice;
  /**
   * Both maps are keyed by the id written as a string and are read only when the choice carries no
   * name itself.
   */
  names: { campusNames: Record<string, string>; jurusanNames: Record<string, string> };
  isLast: boolean;
}) {
  const theme = useAppTheme();
  // A hook must run on every render, so the condition sits in its argument instead of around the
  // call. A choice with its own logo passes null. Otherwise '12' becomes 12, while a null or
  // non-numeric id gives 0 or NaN, which `|| null` turns into null.
  const fetchedLogo =
    useCampusLogoUrl(choice.logoUrl ? null : Number(choice.campusId) || null).data ?? null;
  // The record's own logo wins over the fetched one. With neither, the circle shows the position
  // number.
  const logo = choice.logoUrl ?? fetchedLogo;
  // Campus id 12 without a name reads campusNames['12']. A key missing from the map gives
  // undefined, which falls through to the placeholder.
  const campus =
    choice.campusName ??
    (choice.campusId !== null ? names.campusNames[String(choice.campusId)] : undefined) ??
    'Kampus belum dipilih';
  // Resolved separately from the campus, so a row can name a campus and still say that no major is
  // chosen.
  const major =
    choice.jurusanName ??
    (choice.jurusanId !== null ? names.jurusanNames[String(choice.jurusanId)] : undefined) ??
    'Jurusan belum dipilih';
  return (
    <View>
      <View
        style={styles.infoRow}
        accessible
        accessibilityLabel={`Pilihan ${choice.position}: ${major}, ${campus}`}
      >
        <View
          style={[
            styles.logo,
            { backgroundColor: theme.colors.surfaceMuted ?? theme.colors.background },
          ]}
        >
          {logo ? (
            <Image
              source={{ uri: logo }}
              style={styles.logoImage}
              accessibilityIgnoresInvertColors
            />
          ) : (
            <Text style={[styles.logoNumber, { color: theme.colors.textSecondary }]}>
              {choice.position}
            </Text>
          )}
        </View>
        <View style={styles.infoText}>
          <Text style={[styles.infoValue, { color: theme.colors.text }]}>{major}</Text>
          <Text style={[styles.infoLabel, { color: theme.colors.textSecondary }]}>{campus}</Text>
        </View>
      </View>
      {isLast ? null : (
        <View style={[styles.separator, { backgroundColor: theme.colors.border }]} />
      )}
    </View>
  );
}

/** A sheet body that scrolls inside the sheet once it is taller than the cap. */
export function AdaptiveTryoutSheetBody({
  children,
  contentStyle,
  maxHeight,
}: {
  children: ReactNode;
  /**
   * Applied to the inner container, so padding given here scrolls along with the content.
   */
  contentStyle?: StyleProp<ViewStyle>;
  maxHeight: number;
}) {
  // The cap sits on the scroll view itself, not on its content. Android needs nestedScrollEnabled
  // for this view to scroll while it sits inside another scrolling parent.
  return (
    <ScrollView
      style={{ maxHeight }}
      contentContainerStyle={contentStyle}
      bounces={false}
      nestedScrollEnabled
      showsVerticalScrollIndicator
    >
      {children}
    </ScrollView>
  );
}

/**
 * The separator's left margin of 46 is the 34 wide icon tile plus the row gap of 12, so the line
 * starts under the text; change these together. The logo is a 40 square with radius 20, and its
 * hidden overflow is what cuts the square image to a circle.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20, gap: 8 },
  sectionTitle: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.4 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 14 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  iconTile: centeredSquare(34, 10),
  infoText: { flex: 1, gap: 2 },
  infoLabel: { fontSize: 13 },
  infoValue: { fontSize: 15, fontWeight: '600' },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 46 },
  metric: { flex: 1, minWidth: 96, gap: 4 },
  metricLabel: { fontSize: 12 },
  metricValue: { fontSize: 16, fontWeight: '700' },
  logo: { ...centeredSquare(40, 20), overflow: 'hidden' },
  logoImage: { width: 40, height: 40 },
  logoNumber: { fontSize: 15, fontWeight: '700' },
});

/*
 * Renders a mastery band as a small pill, taking label, colours and seal from the band's shared
 * visuals. A filled "dikuasai" chip has its own solid green form; other cases share one layout
 * with an optional leading icon.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getBandVisuals } from '@/knowledge';
import { Ionicon, useClassStyle, type IoniconName } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';
import { pillShape } from '@/ui/styling/outlinedPill';

export interface DrillMasteryBandChipProps {
  band: string | null | undefined;
  filled?: boolean;
  withSeal?: boolean;
  leadingIcon?: IoniconName;
  leadingIconSize?: number;
  prefix?: string;
  suffix?: string;
}

const SEAL_GREEN = '#059669';
const FILLED_GREEN = '#047857';

export function masteryBandChipText(label: string, prefix?: string, suffix?: string): string {
  // Drops absent or blank parts before joining, so no double spaces appear: label "Kuat" with
  // suffix "80%" and no prefix gives "Kuat 80%".
  return [prefix, label, suffix]
    .filter((part) => typeof part === 'string' && part.trim())
    .join(' ');
}

/** The pill of a mastery band, as every drill surface shows it. */
export function DrillMasteryBandChip({
  band,
  filled = false,
  withSeal = false,
  leadingIcon,
  leadingIconSize = 11,
  prefix,
  suffix,
}: DrillMasteryBandChipProps) {
  const visuals = getBandVisuals(band);
  // Both style hooks run before the early return for the filled form, because React needs the same
  // hook order on every render.
  const bg = useClassStyle(visuals.chipBgClass);
  const fg = useClassStyle(visuals.chipTextClass);
  // This form draws just the check and the label; prefix, suffix and leading icon apply to the
  // layout below.
  if (filled && band === 'dikuasai') {
    return (
      <View
        style={[styles.chip, { backgroundColor: FILLED_GREEN }]}
        testID="drill-mastery-band-chip"
      >
        <Ionicon name="checkmark" size={11} color="#FFFFFF" />
        <Text style={[styles.text, { color: '#FFFFFF' }]}>{visuals.label}</Text>
      </View>
    );
  }
  let lead = null;
  // An explicit icon wins over the seal, so a chip never shows two. The seal also needs a band
  // whose visuals have one.
  if (leadingIcon) {
    lead = <Ionicon name={leadingIcon} size={leadingIconSize} color={visuals.iconHex} />;
  } else if (withSeal && visuals.hasSeal) {
    lead = <Ionicon name="checkmark" size={11} color={SEAL_GREEN} />;
  }
  return (
    <View
      style={[styles.chip, { backgroundColor: bg?.backgroundColor }]}
      testID="drill-mastery-band-chip"
    >
      {lead}
      <Text style={[styles.text, { color: fg?.color }]}>
        {masteryBandChipText(visuals.label, prefix, suffix)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { ...inlineRow(4), ...pillShape(8, 3), alignSelf: 'flex-start' },
  text: { fontSize: 11, fontWeight: '700' },
});

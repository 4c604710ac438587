/*
 * Draws one chest reveal case as a card: a tinted reward tile, its label and description, and a
 * button that asks for the reveal. The card holds no state. Pressing the button turns the case
 * into a request and hands it to onOpen, so the owner decides what to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CADENCE_VISUALS } from '@/planning/missions';
import { useAppTheme } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { DevCard } from '../DevScreenFrame';
import { LabButton } from './LabButton';
import {
  chestCaseActionStyle,
  chestRevealRequestFor,
  type ChestRevealCase,
  type ChestRevealRequest,
} from './labModel';

export function ChestRevealCaseCard({
  testCase,
  onOpen,
}: {
  testCase: ChestRevealCase;
  onOpen: (request: ChestRevealRequest) => void;
}) {
  const theme = useAppTheme();
  // A cadence without visuals of its own borrows the daily ones, so label and accent are still
  // there to draw.
  const visual = CADENCE_VISUALS[testCase.cadence] ?? CADENCE_VISUALS.daily;
  // the light accents are inks for light surfaces; dark screens take the text colour instead
  const accentInk = theme.isDark ? theme.colors.text : visual.accent;
  // The tile's fill is the accent with 22 appended, an alpha of 34/255 or about 13%. This works
  // only while accents are six-digit hex colours. The button's test id carries the cadence, so two
  // cases must not share one.
  return (
    <DevCard testID={`ui-lab-chest-card-${testCase.cadence}`}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: `${visual.accent}22` }]}>
          <Text style={[styles.tileText, { color: accentInk }]}>+{testCase.reward}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={[styles.caseTitle, { color: theme.colors.text }]}>{visual.label}</Text>
          <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>
            {testCase.description}
          </Text>
        </View>
      </View>
      <LabButton
        label="Buka Reveal"
        icon="star"
        style={chestCaseActionStyle(testCase.cadence)}
        accessibilityLabel={`Buka Reveal ${visual.label}`}
        testID={`ui-lab-chest-${testCase.cadence}`}
        onPress={() => onOpen(chestRevealRequestFor(testCase))}
      />
    </DevCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, gap: 2 },
  tile: centeredSquare(56, 12),
  tileText: { fontSize: 16, fontWeight: '800' },
  caseTitle: { fontSize: 15, fontWeight: '700' },
  caption: { fontSize: 12 },
});

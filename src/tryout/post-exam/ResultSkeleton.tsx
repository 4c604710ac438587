/*
 * Builds the loading placeholders for the result, time analysis, statistics and prediction screens
 * out of one box component. Small layout helpers arrange the boxes into card shapes, and the
 * screen skeletons stack those shapes in a padded page. Whether the boxes shimmer travels through
 * a context instead of props, so the card shapes in between need not pass it on. `ResultSkeleton`
 * is the one component that sets that context; the other screens run on its default, which is
 * animated.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { SkeletonBlock } from '@/ui/skeleton';
import { useAppTheme } from '@/ui/theme';

/* Loading placeholders shaped like the result cards; one box serves the whole family. */

const ShimmerContext = createContext(true);

/**
 * A number is a fixed size and a percentage is relative to the parent's width. Heights take
 * numbers only, as a percentage would need a parent of known height.
 */
type Size = number | `${number}%`;

/**
 * Every placeholder shape ends in this box. Width falls back to the full parent width, so a call
 * with just a height, such as 8, draws a progress track across the card.
 */
export function SkeletonBox({
  width = '100%',
  height = 20,
  borderRadius = 8,
  className,
}: {
  width?: Size;
  height?: number;
  borderRadius?: number;
  className?: string;
}) {
  // Read from the nearest provider above, or true when there is none. A box used outside
  // `ResultSkeleton` therefore shimmers without any setup.
  const animated = useContext(ShimmerContext);
  return (
    <SkeletonBlock
      width={width}
      height={height}
      borderRadius={borderRadius}
      animation={animated ? 'sweep' : 'none'}
      className={className}
    />
  );
}

/**
 * Children stack vertically with a gap of 12 unless `row` lays them side by side. Cards can be
 * nested, as the prediction hero does for its inner note.
 */
function Card({ children, row }: { children: ReactNode; row?: boolean }) {
  return <SurfacePanel style={[styles.card, row && styles.row]}>{children}</SurfacePanel>;
}

/**
 * Children are centred vertically and sit 12 apart; `between` pushes the outer ones to the edges
 * and shares out the spare width.
 */
const Row = ({ children, between }: { children: ReactNode; between?: boolean }) => (
  <View style={[styles.row, between && styles.between]}>{children}</View>
);
/**
 * `grow` takes the width left over in a row, which keeps a fixed shape beside it, such as a circle
 * or a pill, at the far edge.
 */
const Column = ({ children, grow }: { children: ReactNode; grow?: boolean }) => (
  <View style={[styles.column, grow && styles.grow]}>{children}</View>
);

/**
 * The large box is a circle because its radius of 60 is half of its 120 side. The three columns
 * below stand for a value over its label.
 */
export function ResultHeaderSkeleton() {
  return (
    <Card>
      <SkeletonBox width={200} height={24} />
      <View style={styles.center}>
        <SkeletonBox width={120} height={120} borderRadius={60} />
      </View>
      <Row between>
        {[0, 1, 2].map((key) => (
          <View key={key} style={styles.statColumn}>
            <SkeletonBox width={40} height={32} />
            <SkeletonBox width={60} height={14} />
          </View>
        ))}
      </Row>
    </Card>
  );
}

/**
 * Each half grows from a zero basis, so the two cards come out equally wide although the boxes
 * inside them differ in width.
 */
export function StatsCardSkeleton() {
  return (
    <Row>
      <View style={styles.grow}>
        <Card>
          <SkeletonBox width={60} height={12} />
          <SkeletonBox width={50} height={28} />
          <SkeletonBox width={80} height={12} />
        </Card>
      </View>
      <View style={styles.grow}>
        <Card>
          <SkeletonBox width={40} height={12} />
          <SkeletonBox width={50} height={28} />
          <SkeletonBox width={60} height={12} />
        </Card>
      </View>
    </Row>
  );
}

/**
 * Two equal cards over one full-width card. The outer column spaces them by 8, tighter than the 16
 * between the sections of a page.
 */
export function ActionButtonsSkeleton() {
  return (
    <View style={styles.column}>
      <Row>
        <View style={styles.grow}>
          <Card>
            <SkeletonBox width={80} height={16} />
            <SkeletonBox width={100} height={12} />
          </Card>
        </View>
        <View style={styles.grow}>
          <Card>
            <SkeletonBox width={60} height={16} />
            <SkeletonBox width={90} height={12} />
          </Card>
        </View>
      </Row>
      <Card>
        <SkeletonBox width={140} height={18} />
      </Card>
    </View>
  );
}

export function SubjectCardSkeleton() {
  return (
    <Card>
      <Row between>
        <Column grow>
          <SkeletonBox width={150} height={20} />
          <SkeletonBox width={80} height={14} />
        </Column>
        <SkeletonBox width={80} height={80} borderRadius={40} />
      </Row>
      <Row between>
        {[0, 1, 2, 3].map((key) => (
          <SkeletonBox key={key} width={60} height={40} />
        ))}
      </Row>
      <SkeletonBox height={8} borderRadius={4} />
    </Card>
  );
}

/**
 * Bar heights follow 50 + ((i % 4) + 1) * 20, so i = 0 to 3 gives 70, 90, 110 and 130, and i = 4
 * starts again at 70. The tallest stays under the 160 of the chart area. Eight bars at 10% use 80%
 * of the width, and the remaining 20% is spread over the seven gaps.
 */
export function ScoreDistributionSkeleton() {
  return (
    <Card>
      <Row between>
        <SkeletonBox width={160} height={18} />
        <SkeletonBox width={90} height={24} borderRadius={12} />
      </Row>
      <View style={styles.bars}>
        {Array.from({ length: 8 }, (_, i) => (
          <SkeletonBox key={i} width="10%" height={50 + ((i % 4) + 1) * 20} borderRadius={10} />
        ))}
      </View>
      <Row between>
        <SkeletonBox width={100} height={12} />
        <SkeletonBox width={120} height={12} />
      </Row>
    </Card>
  );
}

/**
 * Neither column grows here, so both keep the width of their boxes and the row pushes them to
 * opposite edges. The inner card adds its own border and padding around the note.
 */
export function PredictionHeroSkeleton() {
  return (
    <Card>
      <Row between>
        <Column>
          <SkeletonBox width={100} height={14} />
          <SkeletonBox width={80} height={40} />
        </Column>
        <Column>
          <SkeletonBox width={90} height={14} />
          <SkeletonBox width={70} height={18} />
        </Column>
      </Row>
      <Card>
        <Row>
          <SkeletonBox width={20} height={20} borderRadius={10} />
          <SkeletonBox width={140} height={16} />
        </Row>
        <SkeletonBox width="90%" height={12} />
      </Card>
    </Card>
  );
}

/**
 * The growing column holds the icon line and two text lines, with the pill beside it. The row
 * beneath spreads three label and value pairs across the card.
 */
export function MajorCardSkeleton() {
  return (
    <Card>
      <Row between>
        <Column grow>
          <Row>
            <SkeletonBox width={24} height={24} borderRadius={12} />
            <SkeletonBox width={80} height={14} />
          </Row>
          <SkeletonBox width={180} height={18} />
          <SkeletonBox width={120} height={14} />
        </Column>
        <SkeletonBox width={70} height={28} borderRadius={14} />
      </Row>
      <Row between>
        <Column>
          <SkeletonBox width={50} height={12} />
          <SkeletonBox width={40} height={16} />
        </Column>
        <Column>
          <SkeletonBox width={60} height={12} />
          <SkeletonBox width={50} height={16} />
        </Column>
        <Column>
          <SkeletonBox width={50} height={12} />
          <SkeletonBox width={70} height={16} />
        </Column>
      </Row>
    </Card>
  );
}

/**
 * Serves both the statistics and the prediction page, twice on each, so a change to its shape
 * moves both.
 */
export function CompetitivenessSkeleton() {
  return (
    <Card>
      <Row between>
        <Column>
          <SkeletonBox width={160} height={16} />
          <SkeletonBox width={100} height={12} />
        </Column>
        <SkeletonBox width={80} height={24} />
      </Row>
      <SkeletonBox height={8} borderRadius={4} />
      <Row between>
        <SkeletonBox width={80} height={12} />
        <SkeletonBox width={80} height={12} />
      </Row>
    </Card>
  );
}

/** The result overview's placeholder; `animated` false stills every box beneath it. */
export function ResultSkeleton({ animated = true }: { animated?: boolean }) {
  // The provider has to wrap the whole page, since each box looks up the context where it is
  // rendered. With `animated` false, as on the grading screen, the boxes keep their layout and
  // just stop sweeping, so switching between the two does not shift anything.
  return (
    <ShimmerContext.Provider value={animated}>
      <View style={styles.page} testID="result-skeleton">
        <SkeletonBox width={120} height={20} />
        <ResultHeaderSkeleton />
        <StatsCardSkeleton />
        <ActionButtonsSkeleton />
        <SkeletonBox width={140} height={22} />
        <SubjectCardSkeleton />
        <SubjectCardSkeleton />
        <SubjectCardSkeleton />
      </View>
    </ShimmerContext.Provider>
  );
}

export default ResultSkeleton;

/**
 * Two tiles of 48% fill 96% of a line and leave 4% as the gutter; a third would not fit and wraps.
 * The percentage is taken from the grid around it, so tiles inside a card come out narrower than
 * those directly on the page.
 */
function Tile({ children, width = '48%' }: { children: ReactNode; width?: `${number}%` }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tile, { width, backgroundColor: theme.colors.surfaceMuted }]}>
      {children}
    </View>
  );
}

/**
 * Four tiles wrap into two lines of two, first on the page and then again inside a card. Paired
 * boxes of 47% in the last card leave less than 6% between them once the row's own gap of 12 is
 * counted in the same space.
 */
export function TimeAnalysisScreenSkeleton() {
  return (
    <View style={styles.page} testID="time-analysis-skeleton">
      <SkeletonBox width={220} height={28} />
      <SkeletonBox width={180} height={16} />
      <View style={styles.grid}>
        {[0, 1, 2, 3].map((key) => (
          <Tile key={key}>
            <SkeletonBox width={90} height={12} />
            <SkeletonBox width={100} height={26} />
            <SkeletonBox width="85%" height={12} />
          </Tile>
        ))}
      </View>
      <Card>
        <SkeletonBox width={180} height={18} />
        <SkeletonBox width="80%" height={14} />
        <View style={styles.grid}>
          {[0, 1, 2, 3].map((key) => (
            <Tile key={key}>
              <SkeletonBox width={110} height={16} />
              <SkeletonBox width={50} height={24} />
              <SkeletonBox width="90%" height={12} />
            </Tile>
          ))}
        </View>
      </Card>
      <Card>
        <SkeletonBox width={180} height={18} />
        <SkeletonBox width="75%" height={14} />
        <SkeletonBox height={240} borderRadius={18} />
      </Card>
      <Card>
        <SkeletonBox width={160} height={18} />
        {[0, 1, 2].map((key) => (
          <View key={key} style={styles.column}>
            <SkeletonBox width={140} height={16} />
            <SkeletonBox width={110} height={12} />
            <Row between>
              <SkeletonBox width="47%" height={48} borderRadius={12} />
              <SkeletonBox width="47%" height={48} borderRadius={12} />
            </Row>
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * No provider is set here, so the boxes shimmer by the context's default. The three middle cards
 * are written out because their line counts and widths differ.
 */
export function AdvancedStatisticsSkeleton() {
  return (
    <View style={styles.page} testID="statistics-skeleton">
      <ScoreDistributionSkeleton />
      <Card>
        <SkeletonBox width={140} height={18} />
        <SkeletonBox width="70%" height={14} />
        <SkeletonBox width="40%" height={28} borderRadius={14} />
        <SkeletonBox height={8} borderRadius={4} />
      </Card>
      <Card>
        <SkeletonBox width={140} height={18} />
        <SkeletonBox width="75%" height={14} />
        <SkeletonBox width="55%" height={12} />
        <SkeletonBox width="45%" height={24} borderRadius={12} />
        <SkeletonBox height={8} borderRadius={4} />
      </Card>
      <Card>
        <SkeletonBox width={120} height={18} />
        <SkeletonBox width="60%" height={14} />
        <SkeletonBox width="50%" height={12} />
        <SkeletonBox height={8} borderRadius={4} />
      </Card>
      <CompetitivenessSkeleton />
      <CompetitivenessSkeleton />
    </View>
  );
}

/**
 * Like the statistics page it relies on the default shimmer. Two major cards and two
 * competitiveness cards are drawn regardless of how many the loaded data will hold.
 */
export function PredictionSkeleton() {
  return (
    <View style={styles.page} testID="prediction-skeleton">
      <SkeletonBox width={80} height={24} />
      <SkeletonBox width={180} height={28} />
      <SkeletonBox width={200} height={16} />
      <PredictionHeroSkeleton />
      <SkeletonBox width={150} height={20} />
      <MajorCardSkeleton />
      <MajorCardSkeleton />
      <SkeletonBox width={140} height={20} />
      <CompetitivenessSkeleton />
      <CompetitivenessSkeleton />
      <Card>
        <SkeletonBox width={120} height={18} />
        <SkeletonBox width="100%" height={14} />
        <SkeletonBox width="90%" height={14} />
        <SkeletonBox width="85%" height={14} />
      </Card>
    </View>
  );
}

/**
 * `bars` aligns its children to the bottom, so bars of different heights stand on one baseline.
 * `grid` sets only a gap between lines; the space between tiles comes from their widths, and a
 * column gap here would be added to the two 48% tiles and could push the second onto a new line on
 * narrow screens.
 */
const styles = StyleSheet.create({
  page: { gap: 16, padding: 16 },
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  between: { justifyContent: 'space-between' },
  column: { gap: 8 },
  grow: { flex: 1 },
  center: { alignItems: 'center' },
  statColumn: { alignItems: 'center', gap: 6 },
  bars: {
    height: 160,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: { borderRadius: 16, padding: 12, gap: 8 },
});

/*
 * Draws two overlapping sets inside a universe, highlights one chosen region and shows how many
 * members each part has. The counts are read once from the embed's params into state, and region
 * sizes are computed from those four numbers when needed. Tabs choose the region, and a slider
 * changes the overlap while the set sizes stay fixed. The highlight comes from painting order:
 * rectangle, circle A, circle B, then A again clipped to B, with the outlines and numbers on top.
 */
import { useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Rect, Text as SvgText } from 'react-native-svg';

import { InteractiveCard } from './InteractiveCard';
import { MathSlider } from './MathSlider';
import { getNumberParam, getStringParam, type InteractiveParams } from './params';
import { StatGrid, WidgetTabs } from './WidgetControls';

const WIDTH = 320;
const HEIGHT = 200;
/**
 * The centres are 70 apart and each radius is 70, so A spans x 55 to 195 and B spans 125 to 265.
 * The overlap is centred at x = 160, where its count is written. The circles don't scale with the
 * counts.
 */
const A = { cx: 125, cy: 105, r: 70 };
const B = { cx: 195, cy: 105, r: 70 };
const HIGHLIGHT = 'rgba(52, 211, 153, 0.55)';
/**
 * Opaque on purpose, since painting a circle with it wipes out the highlight underneath. For
 * 'onlyA', circle B in this colour clears the overlap that circle A had just filled.
 */
const BACKDROP = '#020617';

/**
 * The names cover single areas, except 'union', which takes in both circles with their overlap.
 */
export type VennRegion = 'union' | 'intersection' | 'onlyA' | 'onlyB' | 'outside';

/**
 * Sizes of the whole sets: inA and inB each include the members counted in both, and total
 * includes those outside the two sets.
 */
export interface VennCounts {
  total: number;
  inA: number;
  inB: number;
  both: number;
}

/** Counts kept consistent: the overlap fits in both sets, and the universe holds their union. */
function readVennCounts(params: InteractiveParams): VennCounts {
  // The order of these reads matters, because later limits are built from earlier results. With
  // 12, 10 and 4, the overlap may be at most 10 and the total at least 12 + 10 − 4 = 18.
  const inA = getNumberParam(params, 'a', 12, { min: 0, max: 100 });
  const inB = getNumberParam(params, 'b', 10, { min: 0, max: 100 });
  const both = getNumberParam(params, 'both', 4, { min: 0, max: Math.min(inA, inB) });
  const total = getNumberParam(params, 'total', 25, { min: inA + inB - both, max: 300 });
  return {
    inA: Math.round(inA),
    inB: Math.round(inB),
    both: Math.round(both),
    total: Math.round(total),
  };
}

/**
 * Derives a region's size by inclusion and exclusion. For inA 12, inB 10, both 4 and total 25 the
 * results are union 18, intersection 4, onlyA 8, onlyB 6 and outside 7.
 */
function vennRegionCount(counts: VennCounts, region: VennRegion): number {
  switch (region) {
    case 'union':
      // Members of the overlap sit in both set sizes, so they are taken off once.
      return counts.inA + counts.inB - counts.both;
    case 'intersection':
      return counts.both;
    case 'onlyA':
      return counts.inA - counts.both;
    case 'onlyB':
      return counts.inB - counts.both;
    case 'outside':
      // Stays at zero or above only while total is at least the union, which is why the overlap
      // slider adjusts total too.
      return counts.total - (counts.inA + counts.inB - counts.both);
  }
}

export function InteractiveVenn({ params }: { params: InteractiveParams }) {
  const labelA = getStringParam(params, 'labelA', 'A');
  const labelB = getStringParam(params, 'labelB', 'B');
  // A smaller overlap makes a larger union, so the slider handler raises total when the union
  // outgrows it. With 12, 10 and a total of 18, moving the overlap from 4 to 0 gives a union of 22
  // and lifts total to 22. Moving the overlap back up does not lower total again.
  const [counts, setCounts] = useState(() => readVennCounts(params));
  const [region, setRegion] = useState<VennRegion>('intersection');
  // The clip path needs an id of its own for each diagram, or two on one web page could use each
  // other's. Characters such as the colons React may put in an id are dropped, because the value
  // is used inside url(#…).
  const clip = `venn-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  // The order of the keys is also the order of the tabs, and the same names appear in the slider
  // label, the stats and the accessibility label.
  const regionNames: Record<VennRegion, string> = {
    union: `${labelA} ∪ ${labelB}`,
    intersection: `${labelA} ∩ ${labelB}`,
    onlyA: `hanya ${labelA}`,
    onlyB: `hanya ${labelB}`,
    outside: `di luar ${labelA} dan ${labelB}`,
  };
  // These two flags colour the full circles only. The overlap is painted afterwards by the clipped
  // copy of A, which is highlighted for 'union' and 'intersection' and cleared otherwise.
  const fillA = region === 'union' || region === 'onlyA';
  const fillB = region === 'union' || region === 'onlyB';

  return (
    <InteractiveCard
      title="Diagram Venn"
      description="Pilih daerah untuk melihat banyak anggotanya, lalu ubah irisan kedua himpunan."
    >
      <WidgetTabs
        testID="venn-region"
        value={region}
        onChange={setRegion}
        options={(Object.keys(regionNames) as VennRegion[]).map((value) => ({
          value,
          label: regionNames[value],
        }))}
      />
      <View
        style={styles.frame}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Diagram Venn, daerah ${regionNames[region]} berisi ${vennRegionCount(counts, region)} anggota`}
      >
        <Svg width="100%" height="100%" viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
          <Defs>
            <ClipPath id={clip}>
              <Circle cx={B.cx} cy={B.cy} r={B.r} />
            </ClipPath>
          </Defs>
          <Rect
            x={4}
            y={4}
            width={WIDTH - 8}
            height={HEIGHT - 8}
            rx={10}
            fill={region === 'outside' ? HIGHLIGHT : BACKDROP}
            stroke="#94a3b8"
          />
          {/* Each circle is filled when highlighted, else cleared back to the backdrop. */}
          <Circle cx={A.cx} cy={A.cy} r={A.r} fill={fillA ? HIGHLIGHT : BACKDROP} />
          <Circle cx={B.cx} cy={B.cy} r={B.r} fill={fillB ? HIGHLIGHT : BACKDROP} />
          <G clipPath={`url(#${clip})`}>
            <Circle
              cx={A.cx}
              cy={A.cy}
              r={A.r}
              fill={region === 'union' || region === 'intersection' ? HIGHLIGHT : BACKDROP}
            />
          </G>
          <Circle cx={A.cx} cy={A.cy} r={A.r} fill="none" stroke="#60a5fa" strokeWidth={2} />
          <Circle cx={B.cx} cy={B.cy} r={B.r} fill="none" stroke="#f472b6" strokeWidth={2} />
          <SvgText x={A.cx - 55} y={40} fontSize={14} fill="#bfdbfe" fontWeight="bold">
            {labelA}
          </SvgText>
          <SvgText x={B.cx + 45} y={40} fontSize={14} fill="#fbcfe8" fontWeight="bold">
            {labelB}
          </SvgText>
          <SvgText x={A.cx - 30} y={110} fontSize={15} fill="#f8fafc" textAnchor="middle">
            {String(counts.inA - counts.both)}
          </SvgText>
          <SvgText x={(A.cx + B.cx) / 2} y={110} fontSize={15} fill="#f8fafc" textAnchor="middle">
            {String(counts.both)}
          </SvgText>
          <SvgText x={B.cx + 30} y={110} fontSize={15} fill="#f8fafc" textAnchor="middle">
            {String(counts.inB - counts.both)}
          </SvgText>
          <SvgText x={WIDTH - 20} y={HEIGHT - 16} fontSize={13} fill="#cbd5e1" textAnchor="end">
            {String(vennRegionCount(counts, 'outside'))}
          </SvgText>
        </Svg>
      </View>
      <MathSlider
        testID="venn-both"
        label={`Banyak anggota ${regionNames.intersection}`}
        value={counts.both}
        min={0}
        max={Math.min(counts.inA, counts.inB)}
        step={1}
        digits={0}
        onChange={(both) =>
          setCounts((current) => ({
            ...current,
            both,
            total: Math.max(current.total, current.inA + current.inB - both),
          }))
        }
      />
      <StatGrid
        items={[
          { label: `n(${labelA})`, value: String(counts.inA) },
          { label: `n(${labelB})`, value: String(counts.inB) },
          { label: `n(${regionNames[region]})`, value: String(vennRegionCount(counts, region)) },
          { label: 'n(S)', value: String(counts.total) },
        ]}
      />
    </InteractiveCard>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: WIDTH / HEIGHT, borderRadius: 12, overflow: 'hidden' },
});

/*
 * Supplies the shared look of the slides: a gradient background with padded content on top, a
 * small pill heading, value cards and common text styles. A slide picks a colour list, passes it
 * to the frame and puts the other pieces inside as children. The pieces hold no state and draw
 * purely from their props.
 */
import { useId, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { brandColors, brandSecondaryColors, plusJakartaSansStyle } from '@/ui';
import { pillShape } from '@/ui/styling/outlinedPill';

export const WRAP_HIGHLIGHT = brandSecondaryColors.jasmine;

/**
 * Each list runs from the top left corner to the bottom right, in two or three colours. The
 * satisfies check demands text lists while keeping the exact names, so a misspelt gradient name
 * fails to compile.
 */
export const WRAP_SLIDE_GRADIENTS = {
  brandOpener: [brandColors.mountainMeadow, brandColors.greenCyan],
  deepGreen: [brandColors.greenCyan, '#03402C'],
  rose: [brandSecondaryColors.bittersweetShimmer, brandSecondaryColors.fieryRose],
  goldMoment: [brandColors.eerieBlack, '#66500F', brandSecondaryColors.gold],
  deepPurple: ['#46326E', brandSecondaryColors.plumpPurple],
  purple: [brandSecondaryColors.plumpPurple, brandSecondaryColors.middleBluePurple],
  greenRise: ['#03402C', brandColors.greenCyan],
  purpleRose: [brandSecondaryColors.plumpPurple, brandSecondaryColors.bittersweetShimmer],
  neutral: [brandColors.eerieBlack, '#3F413F'],
  personality: [
    '#46326E',
    brandSecondaryColors.middleBluePurple,
    brandSecondaryColors.bakerMillerPink,
  ],
} as const satisfies Record<string, readonly string[]>;

export function SlideFrame({
  colors,
  children,
  centered = false,
}: {
  /**
   * Stops are spaced evenly: three colours sit at 0, 0.5 and 1. A single colour is put at 0,
   * because index / (length - 1) would be 0 / 0.
   */
  colors: readonly string[];
  children: ReactNode;
  /**
   * Centres the children across the slide; they are centred from top to bottom either way.
   */
  centered?: boolean;
}) {
  // One id per frame: several slides may be mounted side by side.
  const id = `wrap-slide-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // The gradient comes first and fills the frame absolutely, so the content paints over it and
  // takes no space from it. The id is stripped to plain characters because useId can return colons
  // and the like, and the fill refers to it inside url(#...).
  return (
    <View style={styles.frame}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            {colors.map((color, index) => (
              <Stop
                key={`${color}-${index}`}
                offset={colors.length === 1 ? 0 : index / (colors.length - 1)}
                stopColor={color}
              />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <View style={[styles.content, centered ? styles.centered : null]}>{children}</View>
    </View>
  );
}

export function SlideEyebrow({ label }: { label: string }) {
  return (
    <View style={styles.eyebrow}>
      <Text style={styles.eyebrowText}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * Read out as a single element, such as "Tryout: 12. helper text", with the label in its given
 * case, since a screen reader may spell out words in capitals.
 */
export function ValueCard({
  label,
  value,
  helper,
}: {
  label: string;
  value: string;
  helper?: string;
}) {
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={`${label}: ${value}${helper ? `. ${helper}` : ''}`}
    >
      <Text style={styles.cardLabel}>{label.toUpperCase()}</Text>
      <Text style={[styles.cardValue, plusJakartaSansStyle('700')]}>{value}</Text>
      {helper ? <Text style={styles.cardHelper}>{helper}</Text> : null}
    </View>
  );
}

/**
 * An empty helper counts as none: it is neither drawn nor read out.
 */
export interface ValueCardEntry {
  label: string;
  value: string;
  helper?: string;
}

/** A slide's cards, stacked in its column or side by side on one row. */
export function ValueCards({
  cards,
  row = false,
}: {
  cards: readonly ValueCardEntry[];
  row?: boolean;
}) {
  // The label is the key, so labels within one set of cards have to differ.
  const list = cards.map((card) => <ValueCard key={card.label} {...card} />);
  // The fragment adds no view, so stacked cards become direct children of whatever holds them, and
  // inside the frame they take its gap of 16. In a row the gap is 12.
  return row ? <View style={slideText.row}>{list}</View> : <>{list}</>;
}

/**
 * Shared by the slides so their text sizes match. Each line height is 6 to 10 above its font size,
 * which leaves room for tall glyphs and emoji.
 */
export const slideText = StyleSheet.create({
  huge: { color: '#FFFFFF', fontSize: 72, lineHeight: 80, ...plusJakartaSansStyle('800') },
  big: { color: '#FFFFFF', fontSize: 44, lineHeight: 52, ...plusJakartaSansStyle('800') },
  title: { color: '#FFFFFF', fontSize: 26, lineHeight: 32, ...plusJakartaSansStyle('800') },
  body: { color: '#FFFFFF', fontSize: 16, lineHeight: 23 },
  soft: { color: 'rgba(255,255,255,0.85)', fontSize: 14, lineHeight: 20 },
  emoji: { fontSize: 56, lineHeight: 66 },
  row: { flexDirection: 'row', gap: 12 },
});

/**
 * The larger top padding keeps content clear of the slide's upper edge. The flex of 1 on a card
 * makes cards in one row equally wide whatever their text.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, justifyContent: 'center', padding: 24, paddingTop: 72, gap: 16 },
  centered: { alignItems: 'center' },
  eyebrow: {
    ...pillShape(12, 5),
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  eyebrowText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  card: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.22)',
    borderRadius: 20,
    padding: 16,
    gap: 4,
  },
  cardLabel: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', letterSpacing: 0.8 },
  cardValue: { color: '#FFFFFF', fontSize: 30, lineHeight: 38 },
  cardHelper: { color: '#FFFFFF', fontSize: 13 },
});

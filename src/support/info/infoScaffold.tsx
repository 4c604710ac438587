/*
 * Supplies the shared building blocks of the information pages: a scrolling page, a hero, sections
 * and text styles, all coloured from the app theme. A stack that shows these pages can wrap them
 * in `InfoScaffoldAppearanceProvider` to change the background or hide hero titles without
 * touching the pages. `InfoScaffold` and `InfoHero` read that context, and a prop given directly
 * to either one wins over it. The colour helpers are plain functions of the theme, so screens can
 * use the same accent for their own icons.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme, type AppTheme } from '@/ui/theme/appTheme';
import { CONTENT_MAX_WIDTH } from '@/ui/theme/responsive';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { SCROLL_REGION_FOCUSABLE } from './scrollFocus';

/** How the pages below look when another stack (the profile) shows them. */
export interface InfoScaffoldAppearance {
  /**
   * Used only when the scaffold has no `backgroundColor` prop of its own.
   */
  backgroundColor?: string;
  /**
   * Hides just the title text; the hero's eyebrow, description and children stay.
   */
  hideHeroTitle?: boolean;
}

/**
 * The empty default means that pages without a provider use the theme's page colour and show their
 * hero titles.
 */
const AppearanceContext = createContext<InfoScaffoldAppearance>({});

/**
 * A nested provider replaces the outer value as a whole: a field it leaves out is unset, not
 * inherited. Pass a stable object, since a new one on each render makes the context's readers
 * render again.
 */
export function InfoScaffoldAppearanceProvider({
  value,
  children,
}: {
  value: InfoScaffoldAppearance;
  children: ReactNode;
}) {
  return <AppearanceContext.Provider value={value}>{children}</AppearanceContext.Provider>;
}

function useInfoScaffoldAppearance(): InfoScaffoldAppearance {
  return useContext(AppearanceContext);
}

/** The green accent of the information pages, readable on either theme. */
export function infoAccent(theme: AppTheme) {
  // `fill` and `border` colour the boxes, `ink` the text and icons on them, `dot` the bullets, and
  // `tile` the icon tile that has to stand out from `fill`.
  return theme.isDark
    ? { fill: '#0F2A22', border: '#1F5140', ink: '#34D399', dot: '#34D399', tile: '#1B2430' }
    : { fill: '#ECFDF5', border: '#A7F3D0', ink: '#047857', dot: '#10B981', tile: '#FFFFFF' };
}

export function infoPageColor(theme: AppTheme): string {
  return theme.isDark ? '#0B0F14' : '#F6F7F9';
}

/** The space under the last block: the safe-area inset, at least 16, plus 28. */
export function infoBottomSpace(bottomInset: number): number {
  // An inset of 34 gives 62; an inset of 0 is raised to 16 and gives 44.
  return Math.max(bottomInset, 16) + 28;
}

/** "01", "09", "10", "123". */
export function formatSectionIndex(index: number): string {
  // Padding only lengthens short strings, so numbers of three or more digits are never cut.
  return String(index).padStart(2, '0');
}

/** A hero decides for itself when told; otherwise the appearance decides. */
function isHeroTitleHidden(
  hideTitle: boolean | undefined,
  appearance: InfoScaffoldAppearance,
): boolean {
  // `===` binds tighter than `??`, so this reads as `hideTitle ?? (appearance.hideHeroTitle ===
  // true)`. An explicit false therefore shows the title even where the appearance hides it.
  return hideTitle ?? appearance.hideHeroTitle === true;
}

/**
 * The page's scroll view. Children sit in a centred column of limited width, and the optional
 * footer scrolls along as its last block rather than staying fixed at the bottom.
 */
export function InfoScaffold({
  children,
  footer,
  refreshControl,
  backgroundColor,
  testID,
}: {
  children: ReactNode;
  footer?: ReactNode;
  refreshControl?: ScrollViewProps['refreshControl'];
  backgroundColor?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const appearance = useInfoScaffoldAppearance();
  const insets = useSafeAreaInsets();
  // The page's own prop comes first, then the surrounding appearance, then the theme's page
  // colour.
  const background = backgroundColor ?? appearance.backgroundColor ?? infoPageColor(theme);
  return (
    <ScrollView
      testID={testID}
      style={{ flex: 1, backgroundColor: background }}
      focusable={SCROLL_REGION_FOCUSABLE}
      bounces={false}
      overScrollMode="never"
      contentInsetAdjustmentBehavior="automatic"
      refreshControl={refreshControl}
      contentContainerStyle={[styles.column, { paddingBottom: infoBottomSpace(insets.bottom) }]}
    >
      {children}
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </ScrollView>
  );
}

/**
 * Eyebrow, title and description are each optional on screen: the first and last vanish when
 * empty, the title when hidden. Children come last, below the text.
 */
export function InfoHero({
  title,
  eyebrow,
  description,
  children,
  hideTitle,
}: {
  title: string;
  eyebrow?: string;
  description?: string;
  children?: ReactNode;
  hideTitle?: boolean;
}) {
  const theme = useAppTheme();
  const appearance = useInfoScaffoldAppearance();
  const accent = infoAccent(theme);
  return (
    <View style={[styles.hero, { backgroundColor: accent.fill, borderColor: accent.border }]}>
      {eyebrow ? <Text style={[styles.eyebrow, { color: accent.ink }]}>{eyebrow}</Text> : null}
      {isHeroTitleHidden(hideTitle, appearance) ? null : (
        <Text accessibilityRole="header" style={[styles.heroTitle, { color: theme.colors.text }]}>
          {title}
        </Text>
      )}
      {description ? (
        <Text style={[styles.body, { color: theme.colors.text }]}>{description}</Text>
      ) : null}
      {children}
    </View>
  );
}

/** A small rounded tile for the hero's icon. */
export function InfoIconTile({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <View style={[styles.tile, { backgroundColor: infoAccent(theme).tile }]}>{children}</View>;
}

/**
 * Despite its name, 'default' is not what a section gets when no tone is given; that is 'surface'.
 * 'default' draws no box colour and no border.
 */
export type InfoSectionTone = 'surface' | 'accent' | 'default';

/**
 * The number is part of the heading, so an `index` without a `title` shows nothing. It is tested
 * by type and not by truth, so 0 is drawn as "00".
 */
export function InfoSection({
  children,
  title,
  tone = 'surface',
  index,
  testID,
}: {
  children?: ReactNode;
  title?: string;
  tone?: InfoSectionTone;
  index?: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  const accent = infoAccent(theme);
  // Only the colours and the border depend on the tone. Padding and corner radius come from the
  // shared style, so the content of a 'default' section is still inset.
  const look =
    tone === 'accent'
      ? { backgroundColor: accent.fill, borderColor: accent.border, borderWidth: 1 }
      : tone === 'default'
        ? { backgroundColor: 'transparent', borderWidth: 0 }
        : {
            backgroundColor: theme.isDark ? '#151B23' : '#FFFFFF',
            borderColor: theme.isDark ? '#2A3441' : '#E8ECF1',
            borderWidth: 1,
          };
  return (
    <View testID={testID} style={[styles.section, look]}>
      {title ? (
        <View style={styles.sectionHead}>
          {typeof index === 'number' ? (
            <Text style={[styles.index, { color: theme.colors.textMuted }]}>
              {formatSectionIndex(index)}
            </Text>
          ) : null}
          <Text
            accessibilityRole="header"
            style={[styles.sectionTitle, { color: theme.colors.text }]}
          >
            {title}
          </Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

export function BodyText({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <Text style={[styles.body, { color: theme.colors.text }]}>{children}</Text>;
}

export function MutedText({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <Text style={[styles.muted, { color: theme.colors.textMuted }]}>{children}</Text>;
}

/**
 * Each item's text is also its React key, so the strings in one list must be distinct.
 */
export function BulletList({ items }: { items: readonly string[] }) {
  const theme = useAppTheme();
  const dot = infoAccent(theme).dot;
  return (
    <View style={styles.bullets}>
      {items.map((item) => (
        <View key={item} style={styles.bulletRow}>
          <View style={[styles.dot, { backgroundColor: dot }]} />
          <View style={styles.bulletText}>
            <BodyText>{item}</BodyText>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The bullet dot's top margin follows from the body text: a 7-high dot in a 25-high line leaves
 * 18, so 9 above centres it on the first line. Change it together with the `body` line height. In
 * `column`, full width with a maximum and `alignSelf` fills narrow screens and centres the content
 * on wide ones.
 */
const styles = StyleSheet.create({
  column: {
    gap: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  footer: { paddingTop: 4 },
  hero: { borderRadius: 24, borderWidth: 1, padding: 20, gap: 8 },
  eyebrow: { fontSize: 13, fontWeight: '600' },
  heroTitle: { fontSize: 28, lineHeight: 34, fontWeight: '800' },
  tile: {
    ...centeredSquare(48, 14),
    marginTop: 4,
  },
  section: { borderRadius: 20, padding: 18, gap: 10 },
  sectionHead: { gap: 4 },
  index: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2, fontVariant: ['tabular-nums'] },
  sectionTitle: { fontSize: 20, lineHeight: 26, fontWeight: '800' },
  body: { fontSize: 16, lineHeight: 25 },
  muted: { fontSize: 14, lineHeight: 21 },
  bullets: { gap: 8 },
  bulletRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  dot: { width: 7, height: 7, borderRadius: 4, marginTop: 9 },
  bulletText: { flex: 1 },
});

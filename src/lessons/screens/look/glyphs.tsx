/*
 * Picks the icon name and label for lesson subjects, content types and modules, and draws the
 * icon. Each glyph is a pair of names, and the getters return the one for the running platform,
 * with a default when the key is missing or unknown. The icon component draws with Material icons
 * on both platforms, so it first turns an iOS symbol name back into its Material partner through a
 * map built from the same pairs.
 */
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { isMaterialIconName, MaterialIcon, type MaterialIconName } from '@/ui';

/** A glyph name for the running platform: an SF Symbols name on iOS, a Material icon elsewhere. */
export type LessonGlyph = string;

/**
 * The Android name is checked by the compiler against the Material set; the iOS name is a plain
 * string, so a misspelling there compiles.
 */
interface GlyphPair {
  ios: string;
  android: MaterialIconName;
}

const pick = (pair: GlyphPair): LessonGlyph => (Platform.OS === 'ios' ? pair.ios : pair.android);

const BOOK: GlyphPair = { ios: 'book.closed', android: 'book' };

const SUBJECT_GLYPHS: Readonly<Record<string, GlyphPair>> = {
  'penalaran-umum': { ios: 'brain.head.profile', android: 'psychology' },
  'pengetahuan-dan-pemahaman-umum': { ios: 'globe.asia.australia', android: 'public' },
  'kemampuan-memahami-bacaan-dan-menulis': { ios: 'square.and.pencil', android: 'edit' },
  'pengetahuan-kuantitatif': { ios: 'function', android: 'functions' },
  'literasi-dalam-bahasa-indonesia': { ios: 'text.book.closed', android: 'menu-book' },
  'literasi-dalam-bahasa-inggris': { ios: 'character.book.closed', android: 'translate' },
  'penalaran-matematika': { ios: 'x.squareroot', android: 'calculate' },
};

const ARTICLE: GlyphPair = { ios: 'doc.text', android: 'article' };
const TYPE_GLYPHS: Readonly<Record<string, GlyphPair>> = {
  video: { ios: 'play.circle.fill', android: 'play-circle-filled' },
  quiz: { ios: 'list.bullet.rectangle', android: 'quiz' },
  article: ARTICLE,
};
const TYPE_LABELS: Readonly<Record<string, string>> = {
  video: 'Video',
  quiz: 'Kuis',
  article: 'Artikel',
};

const MODULE: GlyphPair = { ios: 'books.vertical', android: 'book' };

export function getLessonSubjectGlyph(slug?: string | null): LessonGlyph {
  // A null, empty or unknown slug gets the book. Object.hasOwn keeps an inherited key such as
  // "constructor" from passing as a table entry.
  const pair = slug && Object.hasOwn(SUBJECT_GLYPHS, slug) ? SUBJECT_GLYPHS[slug] : BOOK;
  return pick(pair);
}

export function getLessonContentTypeGlyph(type?: string | null): LessonGlyph {
  return pick(type && Object.hasOwn(TYPE_GLYPHS, type) ? TYPE_GLYPHS[type] : ARTICLE);
}

export function getLessonContentTypeLabel(type?: string | null): string {
  // An unknown type such as "podcast" is labelled "Materi", although its glyph is the same as an
  // article's.
  return type && Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type] : 'Materi';
}

/**
 * Resolved once when the module loads, which is enough because the platform cannot change while
 * the app runs.
 */
export const LESSON_MODULE_GLYPH: LessonGlyph = pick(MODULE);

// iOS names mapped back to the Material glyph drawn where no system symbol view is available.
const MATERIAL_OF_SYMBOL = new Map<string, MaterialIconName>(
  [BOOK, MODULE, ARTICLE, ...Object.values(SUBJECT_GLYPHS), ...Object.values(TYPE_GLYPHS)].map(
    (pair) => [pair.ios, pair.android],
  ),
);

export function materialGlyphName(glyph: LessonGlyph): MaterialIconName {
  // This test comes first, so a name that is valid in both sets is returned as it stands and skips
  // the map.
  if (isMaterialIconName(glyph)) return glyph;
  // On iOS "x.squareroot" becomes "calculate"; a name found in no pair becomes "book".
  return MATERIAL_OF_SYMBOL.get(glyph) ?? 'book';
}

export interface LessonGlyphIconProps {
  name: LessonGlyph;
  color: string;
  size?: number;
  hostStyle?: StyleProp<ViewStyle>;
}

/** One lesson glyph, decorative. */
export function LessonGlyphIcon({ name, color, size = 18, hostStyle }: LessonGlyphIconProps) {
  return (
    <View style={[{ alignItems: 'center', justifyContent: 'center' }, hostStyle]}>
      <MaterialIcon name={materialGlyphName(name)} size={size} color={color} />
    </View>
  );
}

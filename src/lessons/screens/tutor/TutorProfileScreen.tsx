/*
 * Shows one tutor's public profile, found in the fetched list of published authors by the route's
 * id or else by the name in the link. The screen chooses one of four bodies: profile, loading,
 * failed load or not found, and keeps a back button above each of them. In the profile, one scroll
 * value links the parts: the scroll view writes it, while the photo header and the back button
 * derive their movement and colours from it. Every way out goes through leaveTutorProfile, which
 * weighs the link's return subject, the router's history and the tutor's own subject.
 */
import { useQuery } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLessonSubjectPresentation } from '@/catalog/presentation';
import { APP_ROUTES, firstRouteParam, type AppHref } from '@/core/navigation';
import { getCleanPersonName } from '@/lessons/data';
import { getInitials, resolveProfilePhotoUrl } from '@/profile/photo';
import {
  findPublicAuthorById,
  findPublicAuthorByName,
  publishedAuthorsQueryOptions,
  type PublicAuthor,
} from '@/support';
import {
  Ionicon,
  lightHaptic,
  ON_MEDIA,
  SCRIM,
  Touchable,
  useAppTheme,
  useLiveReduceMotion,
  type AppTheme,
  type IoniconName,
} from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';
import { pillShape } from '@/ui/styling/outlinedPill';
import { wrapRow } from '@/ui/styling/wrapRow';

import { useLessonColors, type LessonColors } from '../look';
import { biographyOverflows, tutorHeaderRanges, type ClampedRange } from './tutorHeaderMotion';
import { tutorPillStyles } from './tutorPillStyles';

/** Lines of the biography shown before "Baca selengkapnya". */
const BIO_PREVIEW_LINES = 4;
/**
 * Must equal the line height of the bio style, as biographyOverflows receives it next to the
 * measured height. Four preview lines then take 88 points.
 */
const BIO_LINE_HEIGHT = 22;
/**
 * Excludes the top safe-area inset, which the header and the spacer in the scroll view each add
 * themselves.
 */
const HEADER_HEIGHT = 240;
/** The photo header keeps this fill behind the initials and while the photo loads. */
const HEADER_FILL = '#14532D';

/**
 * Where the profile was opened from. The subject is never blank here, because
 * readTutorReturnTarget returns null instead.
 */
export interface TutorReturnTarget {
  subject: string;
  tutorId?: string;
  subjectTutorId?: string;
}

/** The subject page the link came from, when it named one. */
export function readTutorReturnTarget(
  params: Record<string, string | string[] | undefined>,
): TutorReturnTarget | null {
  const subject = firstRouteParam(params.subject)?.trim();
  if (!subject) return null;
  const tutorId = firstRouteParam(params.tutorId)?.trim();
  const subjectTutorId = firstRouteParam(params.subjectTutorId)?.trim();
  // Blank or missing ids are left out as keys, so "?subject=penalaran-matematika&tutorId=7" gives
  // an object with just subject and tutorId.
  return {
    subject,
    ...(tutorId ? { tutorId } : {}),
    ...(subjectTutorId ? { subjectTutorId } : {}),
  };
}

/** "1.250": Indonesian grouping of a whole number. */
function formatQuestionCount(count: number): string {
  // Rounds first, so 1249.6 also reads "1.250" and no decimal part can appear.
  return Math.round(count).toLocaleString('id-ID');
}

/**
 * The few router methods that leaving needs. Keeping it this narrow lets a plain object stand in
 * for the router.
 */
interface Navigator {
  canGoBack(): boolean;
  back(): void;
  push(href: AppHref): void;
  replace(href: AppHref): void;
}

/**
 * Leaves the profile. With a return subject: back when there is history, else that subject's page
 * with its tutor. Without one: back when possible, else the tutor's subject, else the lessons tab.
 */
export function leaveTutorProfile(
  router: Navigator,
  target: TutorReturnTarget | null,
  tutorSubject: string | null | undefined,
  mode: 'back' | 'lessons',
): void {
  // With a return target the mode no longer matters: the back button and the lessons button do the
  // same thing.
  if (target) {
    // Without history, replace keeps the profile from staying beneath the subject page. The
    // subject is blanked in the second argument because it is already passed as the first.
    if (router.canGoBack()) router.back();
    else
      router.replace(APP_ROUTES.lesson.subject(target.subject, { ...target, subject: undefined }));
    return;
  }
  // Only the back mode uses history here. The lessons button promises lesson material, and without
  // a return subject the previous page could be anything.
  if (mode === 'back' && router.canGoBack()) {
    router.back();
    return;
  }
  const subject = tutorSubject?.trim();
  const href = subject ? APP_ROUTES.lesson.subject(subject) : (APP_ROUTES.lessons as AppHref);
  // Back replaces the profile, so it doesn't linger in the history; the lessons button pushes, so
  // the user can return to the profile from the lessons.
  if (mode === 'back') router.replace(href);
  else router.push(href);
}

/**
 * Holds the output at the ends of its range. Without it, interpolation would go on past the last
 * value when the scroll moves beyond the input range.
 */
const clamp = (range: ClampedRange) => ({ ...range, extrapolate: 'clamp' as const });

/** The round back button over the photo; its fill and glyph turn to the page's as the photo leaves. */
export function TutorBackChip({
  top,
  surfaceProgress,
  theme,
  onPress,
}: {
  /**
   * Distance from the top of the screen, with the safe-area inset already included by the caller.
   */
  top: number;
  /** 0 over the photo, 1 over the page. */
  surfaceProgress: Animated.AnimatedInterpolation<number> | number;
  theme: AppTheme;
  onPress: () => void;
}) {
  // A plain number is wrapped so that the three interpolations below work alike for a fixed and a
  // scroll-driven progress.
  const progress =
    typeof surfaceProgress === 'number' ? new Animated.Value(surfaceProgress) : surfaceProgress;
  const surface = theme.isDark ? theme.colors.surfaceElevated : theme.colors.surfaceMuted;
  // Blends the chip's fill from the dark scrim to the page surface as progress goes from 0 to 1.
  const fill = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [SCRIM.panel, surface],
    extrapolate: 'clamp',
  });
  // Opacity of the page-coloured chevron. Two chevrons lie on top of each other and cross-fade: at
  // progress 0.25 this one is at 0.25 and the photo one at 0.75.
  const onPage = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // The mirror of onPage, so the two opacities add up to 1 at any progress.
  const onPhoto = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.backChip, { top, backgroundColor: fill }]}>
      <Touchable
        testID="tutor-profile-back"
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        hitSlop={10}
        pressedScale={0.96}
        rippleBorderless
        onPress={onPress}
        style={styles.backTouch}
      >
        <Animated.View style={[styles.chevron, { opacity: onPhoto }]}>
          <Ionicon name="chevron-back" size={20} color={ON_MEDIA.primary} />
        </Animated.View>
        <Animated.View style={[styles.chevron, { opacity: onPage }]}>
          <Ionicon name="chevron-back" size={20} color={theme.colors.text} />
        </Animated.View>
      </Touchable>
    </Animated.View>
  );
}

/**
 * Shared by the failed-load and not-found bodies, which differ in their texts and in what the
 * button does.
 */
function StateView({
  colors,
  title,
  text,
  action,
  onAction,
}: {
  colors: LessonColors;
  title: string;
  text: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.state}>
      <Ionicon name="school-outline" size={40} color={colors.secondaryLabel} />
      <Text accessibilityRole="header" style={[styles.stateTitle, { color: colors.label }]}>
        {title}
      </Text>
      <Text style={[styles.stateText, { color: colors.secondaryLabel }]}>{text}</Text>
      <Touchable
        accessibilityRole="button"
        pressedScale={0.96}
        onPress={onAction}
        style={[tutorPillStyles.button, { backgroundColor: colors.successAction }]}
      >
        <Text style={[tutorPillStyles.label, { color: colors.onSuccessAction }]}>{action}</Text>
      </Touchable>
    </View>
  );
}

/** Chips and tags sit on the elevated surface in the dark theme, the muted one in the light. */
const pillSurface = (theme: AppTheme) =>
  theme.isDark ? theme.colors.surfaceElevated : theme.colors.surfaceMuted;

/**
 * The whole chip is one accessible element that reads out the a11y text, so the icon and label
 * aren't visited separately. A long label is cut to one line.
 */
function Chip({
  icon,
  label,
  a11y,
  colors,
  theme,
}: {
  icon: IoniconName;
  label: string;
  a11y: string;
  colors: LessonColors;
  theme: AppTheme;
}) {
  return (
    <View
      accessible
      accessibilityLabel={a11y}
      style={[styles.chip, { backgroundColor: pillSurface(theme), borderColor: colors.separator }]}
    >
      <Ionicon name={icon} size={15} color={colors.success} />
      <Text numberOfLines={1} style={[styles.chipText, { color: colors.label }]}>
        {label}
      </Text>
    </View>
  );
}

export function SectionTitle({ children, theme }: { children: ReactNode; theme: AppTheme }) {
  return (
    <Text
      accessibilityRole="header"
      style={[styles.sectionTitle, { color: theme.colors.textMuted }]}
    >
      {children}
    </Text>
  );
}

export function TagGroup({
  label,
  tags,
  theme,
}: {
  label: string;
  /**
   * Each tag should occur once in a list, because its text also serves as the React key.
   */
  tags: readonly string[];
  theme: AppTheme;
}) {
  // Returns nothing for an empty list, so no heading stands alone. Callers can therefore pass an
  // empty array for missing tags.
  if (tags.length === 0) return null;
  return (
    <View style={styles.section}>
      <View style={styles.tagLabel}>
        <Ionicon name="pricetags-outline" size={13} color={theme.colors.textMuted} />
        <Text style={[styles.sectionTitle, { color: theme.colors.textMuted }]}>{label}</Text>
      </View>
      <View style={styles.tags}>
        {tags.map((tag) => (
          <Text
            key={tag}
            style={[
              styles.tag,
              { backgroundColor: pillSurface(theme), color: theme.colors.textSecondary },
            ]}
          >
            {tag}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The photo header: follows the scroll, grows on a pull, initials when there is no photo. */
export function TutorBlurredHeader({
  author,
  height,
  top,
  scrollY,
  ranges,
}: {
  author: PublicAuthor;
  height: number;
  /**
   * The safe-area inset, added to the height so that the photo also fills the space behind the
   * status bar: 240 with an inset of 47 gives 287.
   */
  top: number;
  scrollY: Animated.Value;
  ranges: ReturnType<typeof tutorHeaderRanges>;
}) {
  // Set when the photo fails to load, which switches the header to the initials.
  const [failed, setFailed] = useState(false);
  const photo = resolveProfilePhotoUrl(author.profile_photo);
  // The shift is listed before the scale in the transform, so the scale doesn't multiply it.
  const translateY = scrollY.interpolate(clamp(ranges.translateY));
  const scale = scrollY.interpolate(clamp(ranges.scale));
  return (
    <Animated.View
      testID="tutor-profile-header"
      style={[
        styles.header,
        {
          height: height + top,
          backgroundColor: HEADER_FILL,
          transform: [{ translateY }, { scale }],
        },
      ]}
    >
      {photo && !failed ? (
        <Image
          testID="tutor-profile-photo"
          source={{ uri: photo }}
          onError={() => setFailed(true)}
          resizeMode="cover"
          accessibilityLabel={`Foto ${getCleanPersonName(author.name)}`}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Text testID="tutor-profile-initials" style={styles.initials}>
          {getInitials(getCleanPersonName(author.name))}
        </Text>
      )}
    </Animated.View>
  );
}

/**
 * Shows the biography as a four-line preview that can open to its full height. A second, invisible
 * copy of the text is laid out without a line limit, and its measurements decide whether the
 * toggle appears and how far the text opens.
 */
function About({ bio, colors, theme }: { bio: string; colors: LessonColors; theme: AppTheme }) {
  const [open, setOpen] = useState(false);
  // Reported by the preview text itself when it is laid out, so it holds the height of the
  // shortened text.
  const [closedHeight, setClosedHeight] = useState(0);
  const [fullHeight, setFullHeight] = useState(0);
  // Null until the hidden copy reports its lines, which lets biographyOverflows tell an unmeasured
  // text from a counted one.
  const [lineCount, setLineCount] = useState<number | null>(null);
  // Created once through the lazy initialiser, so a re-render during the animation keeps the same
  // value.
  const [height] = useState(() => new Animated.Value(0));
  const long = biographyOverflows({
    text: bio,
    lineCount,
    fullHeight,
    lineHeight: BIO_LINE_HEIGHT,
    limit: BIO_PREVIEW_LINES,
  });
  const toggle = () => {
    const next = !open;
    // Sets the starting height before the state changes. On opening, the clipped view thus mounts
    // at the preview's height, say 88, and grows from there to a full height of, say, 220 without
    // a jump.
    height.setValue(next ? closedHeight : fullHeight);
    setOpen(next);
    // Height is a layout property, which the native driver can't animate, so this runs on the
    // JavaScript side.
    Animated.timing(height, {
      toValue: next ? fullHeight : closedHeight,
      duration: 240,
      useNativeDriver: false,
    }).start();
  };
  return (
    <View style={styles.section}>
      <SectionTitle theme={theme}>Tentang</SectionTitle>
      {open ? (
        <Animated.View style={[styles.clip, { height }]}>
          <Text style={[styles.bio, { color: colors.secondaryLabel }]}>{bio}</Text>
        </Animated.View>
      ) : (
        <Text
          testID="tutor-profile-bio"
          numberOfLines={BIO_PREVIEW_LINES}
          onLayout={(event: LayoutChangeEvent) => setClosedHeight(event.nativeEvent.layout.height)}
          style={[styles.bio, { color: colors.secondaryLabel }]}
        >
          {bio}
        </Text>
      )}
      {/* The whole biography, laid out unseen: its height and lines decide the toggle. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Text
          testID="tutor-profile-bio-measure"
          onLayout={(event: LayoutChangeEvent) => setFullHeight(event.nativeEvent.layout.height)}
          onTextLayout={(event: NativeSyntheticEvent<TextLayoutEventData>) =>
            setLineCount(event.nativeEvent.lines.length)
          }
          style={[styles.bio, { color: colors.secondaryLabel }]}
        >
          {bio}
        </Text>
      </View>
      {long ? (
        <Touchable
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          hitSlop={{ top: 14, bottom: 14, left: 8, right: 8 }}
          activeOpacity={0.6}
          onPress={toggle}
        >
          <Text style={[styles.toggle, { color: colors.success }]}>
            {open ? 'Sembunyikan' : 'Baca selengkapnya'}
          </Text>
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * Lays out the text part of the page, leaving out each piece whose data is missing. Only the name
 * and the lessons button are unconditional.
 */
function Profile({
  author,
  colors,
  theme,
  onLessons,
}: {
  author: PublicAuthor;
  colors: LessonColors;
  theme: AppTheme;
  onLessons: () => void;
}) {
  const name = getCleanPersonName(author.name);
  // A missing or blank slug becomes an empty string, which drops the subject chip; a real one is
  // turned into its display label.
  const subject = author.subject_slug?.trim()
    ? getLessonSubjectPresentation(author.subject_slug.trim()).label
    : '';
  // A missing count is treated as zero, and zero hides the chip rather than announcing no
  // questions.
  const count = author.amount_questions ?? 0;
  // Filtering before joining avoids a stray separator: with only a position, the line is just that
  // position.
  const details = [author.position, author.university].filter(Boolean).join(' · ');
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={[styles.name, { color: colors.label }]}>
        {name}
      </Text>
      {details ? (
        <Text style={[styles.details, { color: colors.secondaryLabel }]}>{details}</Text>
      ) : null}
      {author.headline ? (
        <Text style={[styles.headline, { color: colors.label }]}>{author.headline}</Text>
      ) : null}
      {subject || count ? (
        <View style={styles.chips}>
          {subject ? (
            <Chip
              icon="book-outline"
              label={subject}
              a11y={`Materi ${subject}`}
              colors={colors}
              theme={theme}
            />
          ) : null}
          {count ? (
            <Chip
              icon="document-text-outline"
              label={`${formatQuestionCount(count)} soal disusun`}
              a11y={`${formatQuestionCount(count)} soal disusun`}
              colors={colors}
              theme={theme}
            />
          ) : null}
        </View>
      ) : null}
      {author.bio?.trim() ? <About bio={author.bio.trim()} colors={colors} theme={theme} /> : null}
      <TagGroup label="Keunggulan" tags={author.strength_tags ?? []} theme={theme} />
      <TagGroup label="Cocok untuk" tags={author.best_for_tags ?? []} theme={theme} />
      <Touchable
        testID="tutor-profile-lessons"
        accessibilityRole="button"
        pressedScale={0.96}
        onPress={onLessons}
        style={[tutorPillStyles.button, { backgroundColor: colors.successAction }]}
      >
        <Text style={[tutorPillStyles.label, { color: colors.onSuccessAction }]}>
          Lihat materi tutor
        </Text>
      </Touchable>
    </View>
  );
}

/** The public page of one tutor, opened from a subject's tutor choice or a lesson's author. */
export function TutorProfileScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  // An absent id becomes an empty string, which matches no author, so the lookup moves on to the
  // name.
  const id = firstRouteParam(params.id) ?? '';
  const target = readTutorReturnTarget(params);
  // The cast narrows the router to the four methods used here and accepts addresses of type
  // AppHref.
  const router = useRouter() as unknown as Navigator;
  const theme = useAppTheme({ forceLight: false });
  const colors = useLessonColors(theme);
  const insets = useSafeAreaInsets();
  const reducedMotion = useLiveReduceMotion();
  // One value for the life of the screen, shared by the scroll view, the header and the back chip.
  // Recreating it on a render would lose the scroll position they follow.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Loads the whole published list; the single profile is picked from it below, so no request
  // carries this tutor's id.
  const authors = useQuery(publishedAuthorsQueryOptions());
  // A link that names the tutor still finds a profile whose id differs from the tutor's.
  const author =
    findPublicAuthorById(authors.data, id) ??
    findPublicAuthorByName(authors.data, firstRouteParam(params.name));
  // Built from the same height and inset that size the header and the spacer, so the motion stays
  // in step with the layout.
  const ranges = tutorHeaderRanges(HEADER_HEIGHT, insets.top, reducedMotion);
  // The author may still be unknown, for instance while loading. The tutor's subject is then
  // undefined, and without a target or history the exit is the lessons tab.
  const leave = (mode: 'back' | 'lessons') => {
    if (mode === 'lessons') lightHaptic();
    leaveTutorProfile(router, target, author?.subject_slug, mode);
  };

  // The author is tested first, so a profile already found stays on screen even if a later refetch
  // fails. Loading comes next, then the error, and what is left means that the list arrived
  // without this tutor.
  let body;
  if (author) {
    // The header comes first and so lies behind the scroll view. A transparent spacer of the same
    // height leaves the photo visible, and the page with its opaque background slides over it as
    // the user scrolls.
    body = (
      <>
        <TutorBlurredHeader
          author={author}
          height={HEADER_HEIGHT}
          top={insets.top}
          scrollY={scrollY}
          ranges={ranges}
        />
        <Animated.ScrollView
          style={StyleSheet.absoluteFill}
          contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
        >
          <View style={{ height: HEADER_HEIGHT + insets.top }} />
          <View style={[styles.page, { backgroundColor: colors.page }]}>
            <Profile
              author={author}
              colors={colors}
              theme={theme}
              onLessons={() => leave('lessons')}
            />
          </View>
        </Animated.ScrollView>
      </>
    );
  } else if (authors.isPending || (authors.isError && authors.isFetching)) {
    // Also shown while a failed load is being fetched again, so pressing "Coba lagi" brings the
    // spinner back instead of leaving the error text up.
    body = (
      <View style={styles.state} testID="tutor-profile-loading">
        <ActivityIndicator color={colors.successAction} />
        <Text style={[styles.stateText, { color: colors.secondaryLabel }]}>
          Memuat profil tutor…
        </Text>
      </View>
    );
  } else if (authors.isError) {
    // The button refetches the same query; its promise is discarded because the outcome arrives
    // through the query state.
    body = (
      <StateView
        colors={colors}
        title="Gagal memuat profil tutor"
        text="Periksa koneksi internetmu lalu coba lagi."
        action="Coba lagi"
        onAction={() => void authors.refetch()}
      />
    );
  } else {
    // Loading again wouldn't help here, so the button leaves the page in the same way as the back
    // chip.
    body = (
      <StateView
        colors={colors}
        title="Profil tutor tidak ditemukan"
        text="Tutor ini belum punya profil publik. Coba lagi dari halaman materi."
        action="Kembali"
        onAction={() => leave('back')}
      />
    );
  }

  // The back chip is rendered after the body, which puts it on top, and in all four states, so
  // there is a way out even while loading.
  return (
    <View style={[styles.fill, { backgroundColor: colors.page }]} testID="tutor-profile">
      <Stack.Screen options={{ headerShown: false, title: author?.name ?? 'Profil tutor' }} />
      <StatusBar style={theme.isDark ? 'light' : 'dark'} animated />
      {body}
      <TutorBackChip
        top={insets.top + 8}
        // Without the photo behind it the chip wears the page's colours from the start.
        surfaceProgress={author ? scrollY.interpolate(clamp(ranges.surfaceProgress)) : 1}
        theme={theme}
        onPress={() => leave('back')}
      />
    </View>
  );
}

/**
 * The hidden biography copy is positioned absolutely, so it adds no height to its section, and
 * stretches from left to right so that its lines wrap at the same width as the visible text. Both
 * copies use the bio style; giving one a different font or line height would make the measured
 * height and line count wrong for the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  page: { flexGrow: 1, alignItems: 'center' },
  initials: {
    color: 'rgba(255, 255, 255, 0.92)',
    fontSize: 88,
    fontWeight: '800',
    letterSpacing: 2,
  },
  backChip: {
    position: 'absolute',
    left: 16,
    ...centeredSquare(40, 20),
    overflow: 'hidden',
  },
  backTouch: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  chevron: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  body: { paddingHorizontal: 20, paddingTop: 20, gap: 14, maxWidth: 640, width: '100%' },
  name: { fontSize: 26, lineHeight: 32, fontWeight: '800' },
  details: { fontSize: 14, lineHeight: 20 },
  headline: { fontSize: 16, lineHeight: 22, fontStyle: 'italic' },
  chips: wrapRow(8),
  chip: {
    ...inlineRow(6),
    ...pillShape(12, 7),
    borderWidth: StyleSheet.hairlineWidth,
    maxWidth: '100%',
  },
  chipText: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.4 },
  bio: { fontSize: 15, lineHeight: 22 },
  toggle: { fontSize: 14, fontWeight: '700' },
  tagLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tags: wrapRow(8),
  tag: { ...pillShape(12, 6), fontSize: 13, overflow: 'hidden' },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  stateTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  stateText: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
});

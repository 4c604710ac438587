/*
 * Shows the learner two drawn examples of valid proof, a story and a repost, inside a native
 * bottom sheet. The owner holds a ref to the sheet and opens it with presentProofExampleSheet; the
 * header's close button dismisses it from inside. Both paths hand their promise to observe, which
 * ignores cancellations and logs other failures, so neither caller waits or catches. The examples
 * are built from plain views and text rather than image files, and the tryout's name is the one
 * piece of content passed into them.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logWarning } from '@/core/telemetry/logger';
import { useRelayedSheetHandle } from '@/ui/sheets/useRelayedSheetHandle';
import { REGISTER_SHEET_LAYOUT } from '@/tryout/setup';
import {
  brandColors,
  getStatusColors,
  Ionicon,
  type IoniconName,
  NativeSheet,
  NativeSheetHeader,
  useAppTheme,
  type NativeSheetHandle,
} from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

/**
 * These two colours do not follow the theme. The poster's text is INK on a POSTER background in
 * both examples, so the pair has to stay readable together.
 */
const INK = brandColors.eerieBlack;
const POSTER = brandColors.greenCyan;

/** The Kelvora account's round mark. */
export function KelvoraAvatar({ size }: { size: number }) {
  // Everything scales from size: at 30 the corner radius is 15 and the letters are 10.8 high. Font
  // scaling is off because larger system text would outgrow the circle, whose size is fixed.
  return (
    <View
      style={[
        styles.centre,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: POSTER },
      ]}
    >
      <Text
        allowFontScaling={false}
        style={{ fontSize: size * 0.36, fontWeight: '800', color: INK }}
      >
        KV
      </Text>
    </View>
  );
}

/** What a shared story looks like in the learner's own screenshot. */
export function InstagramStoryMock({
  tryoutName,
  ringColor,
}: {
  tryoutName: string;
  /**
   * Colours just the ring around the viewer's avatar, and the sheet supplies it.
   */
  ringColor: string;
}) {
  // The story reads no theme, so it looks the same in light and dark mode. Of the two bars at the
  // top, each takes half the width and the first is fully white, as if the first of two stories
  // were playing. The account name and age are fixed sample text.
  return (
    <View testID="proof-example-instagram" style={styles.story}>
      <View style={styles.storyBars}>
        <View style={[styles.storyBar, styles.storyBarFull]} />
        <View style={styles.storyBar} />
      </View>
      <View style={styles.storyHeader}>
        <View style={[styles.viewerRing, { borderColor: ringColor }]}>
          <View style={styles.viewerAvatar}>
            <Ionicon name="person" size={12} color={INK} />
          </View>
        </View>
        <Text style={styles.storyName}>akunmu</Text>
        <Text style={styles.storyAge}>1 mnt</Text>
      </View>
      <View style={styles.storyCard}>
        <View style={styles.storyCardHeader}>
          <KelvoraAvatar size={18} />
          <Text style={styles.storyCardName}>kelvora_</Text>
        </View>
        <View style={styles.poster}>
          <Text style={styles.posterEyebrow}>PENDAFTARAN DIBUKA</Text>
          <Text numberOfLines={2} style={styles.posterTitle}>
            {tryoutName}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>GRATIS</Text>
          </View>
        </View>
      </View>
      <View style={styles.storyFooter}>
        <View style={styles.replyField}>
          <Text style={styles.replyText}>Kirim pesan</Text>
        </View>
        <Ionicon name="heart-outline" size={16} color="#FFFFFF" />
        <Ionicon name="paper-plane-outline" size={16} color="#FFFFFF" />
      </View>
    </View>
  );
}

/** What a repost looks like on X. */
/** A reaction the example post already has, outlined in its own colour. */
function PostReactionChip({
  icon,
  color,
  label,
}: {
  icon: IoniconName;
  color: string;
  /**
   * Spoken in place of the icon, which carries no text of its own. The colour alone would tell a
   * screen reader user nothing.
   */
  label: string;
}) {
  // accessible turns the chip into a single element for screen readers, so the label is read once
  // for the border and glyph together.
  return (
    <View style={[styles.chip, { borderColor: color }]} accessible accessibilityLabel={label}>
      <Ionicon name={icon} size={14} color={color} />
    </View>
  );
}

/**
 * Unlike the story, this mock takes its text and glyph colours from the current theme. The poster
 * inside it keeps its fixed colours, because it stands for a picture in the post.
 */
export function XPostMock({ tryoutName }: { tryoutName: string }) {
  const theme = useAppTheme();
  // Picks the status colours for the current scheme. The two chips below use the success ink for
  // the repost and the error ink for the like.
  const status = getStatusColors(theme.isDark);
  // The post follows the app's scheme, as X itself does; glyphs take the scheme's ink.
  const ink = theme.isDark ? theme.colors.text : INK;
  // Used for the secondary texts, which are the repost line and the handle.
  const muted = theme.colors.textSecondary;
  // The line limits keep a long tryout name from stretching the sheet: the post text stops after
  // four lines and the poster title after two. The handle is nested inside the name's Text, so
  // both share one line and are cut off together.
  return (
    <SurfacePanel testID="proof-example-x" style={styles.post}>
      <View style={styles.repostLine}>
        <Ionicon name="repeat" size={12} color={ink} />
        <Text style={[styles.repostText, { color: muted }]}>Kamu memposting ulang</Text>
      </View>
      <View style={styles.postRow}>
        <KelvoraAvatar size={30} />
        <View style={styles.postBody}>
          <Text numberOfLines={1} style={[styles.postName, { color: theme.colors.text }]}>
            Kelvora <Text style={[styles.postHandle, { color: muted }]}>@kelvoraaja</Text>
          </Text>
          <Text numberOfLines={4} style={[styles.postText, { color: theme.colors.text }]}>
            {`Pendaftaran ${tryoutName} dibuka gratis. Daftar di aplikasi Kelvora!`}
          </Text>
          <View style={[styles.poster, styles.postPoster]}>
            <Text style={styles.posterEyebrow}>TRYOUT GRATIS</Text>
            <Text numberOfLines={2} style={styles.posterTitle}>
              {tryoutName}
            </Text>
          </View>
          <View style={styles.postActions}>
            <Ionicon name="chatbubble-outline" size={14} color={ink} />
            <PostReactionChip
              icon="repeat"
              color={status.successInk}
              label="Sudah diposting ulang"
            />
            <PostReactionChip icon="heart" color={status.errorInk} label="Sudah disukai" />
          </View>
        </View>
      </View>
    </SurfacePanel>
  );
}

/** Presents and dismisses the sheet, as the native sheet it draws does. */
export type ProofExampleSheetHandle = NativeSheetHandle;

// A sheet already gone (a second close, or a close while it was still coming in) is no failure.
function observe(result: Promise<void>, action: 'present' | 'dismiss') {
  // Catching here keeps a rejected promise from surfacing as an unhandled rejection. The function
  // returns nothing, so its callers cannot learn whether the sheet really opened or closed.
  result.catch((error: unknown) => {
    // The match is on the exact message of an Error. A rejection with another message, or with a
    // value that is not an Error, is logged as a warning.
    if (error instanceof Error && error.message === 'cancelled') return;
    logWarning(`[FreeRegister] Failed to ${action} the proof example sheet`, error);
  });
}

/** Opens the sheet without waiting for it. */
export function presentProofExampleSheet(handle: ProofExampleSheetHandle | null): void {
  // A null handle, as a ref holds before the sheet has mounted, makes this a no-op: the request is
  // dropped and not repeated later.
  if (handle) observe(handle.present(), 'present');
}

/** Examples of a correct story and a correct repost for the tryout. */
export const ProofExampleSheet = forwardRef<ProofExampleSheetHandle, { tryoutName: string }>(
  function ProofExampleSheet({ tryoutName }, ref) {
    const theme = useAppTheme();
    // The component needs the sheet's handle for its own close button, while the owner needs it
    // through the forwarded ref. This hook takes the owner's ref and returns the one that is
    // attached to the sheet.
    const native = useRelayedSheetHandle(ref);
    return (
      <NativeSheet
        ref={native}
        detents={REGISTER_SHEET_LAYOUT.detents}
        backgroundColor={theme.colors.background}
        accessibilityLabel="Contoh bukti"
        testID="proof-example-sheet"
      >
        <View style={styles.sheet}>
          <NativeSheetHeader
            title="Contoh bukti"
            description="Tangkap layar setelah kamu membagikan postingan tryout."
            closeAction={{
              // The handle is read at press time, not at render time, since the ref is still empty
              // during the first render. If it is null, the press does nothing.
              onPress: () => native.current && observe(native.current.dismiss(), 'dismiss'),
              accessibilityLabel: 'Tutup contoh',
            }}
          />
          <View style={styles.sheetBody}>
            <Text style={[styles.caption, { color: theme.colors.text }]}>Story Instagram</Text>
            <InstagramStoryMock tryoutName={tryoutName} ringColor="#E1306C" />
            <Text style={[styles.caption, { color: theme.colors.text }]}>Posting ulang di X</Text>
            <XPostMock tryoutName={tryoutName} />
          </View>
        </View>
      </NativeSheet>
    );
  },
);

/**
 * poster is shared by both examples, so changing it alters the story and the repost alike;
 * postPoster adds a margin for the repost alone. The story's styles hard-code white text because
 * its background is the dark INK.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  sheet: { flex: 1 },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 32, gap: 12 },
  caption: { fontSize: 15, fontWeight: '700', marginTop: 8 },
  story: { backgroundColor: INK, borderRadius: 18, padding: 12, gap: 10 },
  storyBars: { flexDirection: 'row', gap: 4 },
  storyBar: { flex: 1, height: 2, borderRadius: 1, backgroundColor: 'rgba(255,255,255,0.35)' },
  storyBarFull: { backgroundColor: '#FFFFFF' },
  storyHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  viewerRing: { padding: 2, borderRadius: 14, borderWidth: 2 },
  viewerAvatar: { ...centeredSquare(20, 10), backgroundColor: brandColors.lightCyan },
  storyName: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  storyAge: { color: 'rgba(255,255,255,0.75)', fontSize: 12 },
  storyCard: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 10, gap: 8 },
  storyCardHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  storyCardName: { color: INK, fontSize: 12, fontWeight: '700' },
  poster: { backgroundColor: POSTER, borderRadius: 12, padding: 14, gap: 6 },
  posterEyebrow: { color: INK, fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  posterTitle: { color: INK, fontSize: 18, fontWeight: '800' },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: INK,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  storyFooter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  replyField: {
    flex: 1,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  replyText: { color: 'rgba(255,255,255,0.85)', fontSize: 12 },
  post: { borderRadius: 16, borderWidth: 1, padding: 12, gap: 8 },
  repostLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 18 },
  repostText: { fontSize: 12, fontWeight: '600' },
  postRow: { flexDirection: 'row', gap: 10 },
  postBody: { flex: 1, gap: 6 },
  postName: { fontSize: 14, fontWeight: '700' },
  postHandle: { fontWeight: '400' },
  postText: { fontSize: 14, lineHeight: 20 },
  postPoster: { marginTop: 2 },
  postActions: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 2 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
});

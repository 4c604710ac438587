/*
 * Shows a slide-up sheet that shares a tryout result as a PNG story or a link, with a certificate
 * tile where the page offers one. The same card is drawn twice: scaled down as the preview, and at
 * full size off screen, where captureRef marks the view that becomes the image. Image and link
 * sharing both pass through run, which holds the busy state and handles haptics, telemetry and the
 * error toast. The certificate bypasses run and reports progress through its own isGenerating
 * flag.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { logResultStoryShared, logResultStoryShareFailed } from '@/core/telemetry';
import { settleWithin } from '@/core/time/settleWithin';
import { share } from '@/platform/share';
import { viewCapture } from '@/platform/view-capture';
import {
  ShareResultStoryCard,
  type ShareResultStoryCardProps,
  TRYOUT_RESULT_STORY_CARD_SIZE,
  TRYOUT_RESULT_STORY_IMAGE_SIZE,
  tryoutStoryUrl,
} from '@/tryout/result-cards';
import { errorHaptic, lightHaptic, successHaptic } from '@/ui/haptics';
import { Ionicon, type IoniconName } from '@/ui/icons';
import { getShareAnchor, shareFileAsync } from '@/ui/prompts';
import { useAppToast } from '@/ui/toasts';
import { useAppTheme } from '@/ui/theme';
import { CloseButton } from '@/ui';

import { SlideUpSheet } from '../SlideUpSheet';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

/* The result as a story image for other apps, with its link and the certificate beside it. */

/** An image capture that takes longer than this fails. */
export const STORY_CAPTURE_TIMEOUT_MS = 8_000;
const PREVIEW_SCALE = 0.5;

/** The first of the operation's result, its failure or the time-out wins; the timer never outlives it. */
export function withTimeout<T>(operation: Promise<T>, limitMs: number): Promise<T> {
  // This message ends up as the reason in the failure telemetry. It must not contain "dismiss" or
  // "cancel", or run would take a time-out for a closed chooser and stay silent.
  return settleWithin(operation, limitMs, () => new Error('capture_timeout'));
}

/** Resolves after the next drawn frame, or one timer turn where frames are not drawn. */
export function waitForNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * The preview's scale: half the story size where it fits, smaller on a narrow or short window so
 * the sheet never scrolls sideways.
 */
export function storyPreviewScale(windowWidth: number, windowHeight: number): number {
  const { width, height } = TRYOUT_RESULT_STORY_CARD_SIZE;
  // The smallest of the three ratios wins. A 375 by 812 window leaves 327 for the width and about
  // 341 for the height, each divided by the card's own size. The sheet's side padding uses 40 of
  // the 48. The floor of 0.1 keeps the scale positive on a window narrower than 48.
  return Math.max(
    0.1,
    Math.min(PREVIEW_SCALE, (windowWidth - 48) / width, (windowHeight * 0.42) / height),
  );
}

/**
 * Passes its own native view to onPress, so that a share dialog can be anchored to the tile that
 * was pressed. A busy tile is disabled as well but keeps full opacity; only a tile that is
 * disabled without being busy is dimmed.
 */
export function ActionTile({
  icon,
  iconColor,
  label,
  onPress,
  busy = false,
  disabled = false,
  testID,
}: {
  icon: IoniconName;
  iconColor: string;
  label: string;
  onPress: (view: View | null) => void;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const ref = useRef<View>(null);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy ? `${label}, sedang diproses` : label}
      accessibilityState={{ busy, disabled: disabled || busy }}
      disabled={disabled || busy}
      onPress={() => onPress(ref.current)}
      style={({ pressed }) => [
        styles.tile,
        {
          backgroundColor: theme.isDark ? '#27272A' : '#F1F5F9',
          opacity: disabled && !busy ? 0.5 : pressed ? 0.7 : 1,
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={iconColor} />
      ) : (
        <Ionicon name={icon} size={20} color={iconColor} />
      )}
      <Text style={[styles.tileLabel, { color: theme.colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/** The story card's figures, and the tryout whose page its address names. */
export interface ShareResultSheetProps extends Omit<ShareResultStoryCardProps, 'tryoutUrl'> {
  visible: boolean;
  onClose: () => void;
  tryoutId: string;
  /** The certificate action of the page, offered beside the image. */
  pdf?: { generate: (view?: unknown) => unknown; isGenerating: boolean };
}

/**
 * The certificate is absent because its progress belongs to the page, which reports it through
 * pdf.isGenerating.
 */
type Busy = 'image' | 'link' | null;
type ShareKind = 'image' | 'link' | 'pdf';

// The tiles in their order; the certificate only where the page offers one.
const SHARE_ACTIONS: readonly {
  kind: ShareKind;
  testID: string;
  icon: IoniconName;
  label: string;
}[] = [
  { kind: 'image', testID: 'share-result-image', icon: 'image-outline', label: 'Bagikan gambar' },
  { kind: 'link', testID: 'share-result-link', icon: 'link-outline', label: 'Bagikan tautan' },
  {
    kind: 'pdf',
    testID: 'share-result-pdf',
    icon: 'document-text-outline',
    label: 'Sertifikat PDF',
  },
];

export function ShareResultSheet({
  visible,
  onClose,
  tryoutId,
  pdf,
  ...story
}: ShareResultSheetProps) {
  // Read from story without removing it, since the card needs the name too.
  const { tryoutName } = story;
  const theme = useAppTheme();
  const toast = useAppToast();
  const window = useWindowDimensions();
  const captureRef = useRef<View>(null);
  const [busy, setBusy] = useState<Busy>(null);
  const url = tryoutStoryUrl(tryoutId);
  const scale = storyPreviewScale(window.width, window.height);
  const { width, height } = TRYOUT_RESULT_STORY_CARD_SIZE;
  // One element used in two places: React mounts two separate instances with equal props, so the
  // preview and the captured image show the same figures.
  const card = <ShareResultStoryCard {...story} tryoutUrl={url} />;
  const accent = theme.isDark ? '#6EE7B7' : '#047857';

  // Success is signalled and logged only after the action has resolved, so an action must throw
  // for anything that is not a completed share.
  const run = async (kind: Exclude<Busy, null>, action: () => Promise<void>) => {
    if (busy) return;
    lightHaptic();
    setBusy(kind);
    try {
      await action();
      successHaptic();
      logResultStoryShared({ tryoutId, method: kind });
    } catch (error) {
      // The test ignores case, so both "dismissed" from shareLink and a text such as "User
      // cancelled" end quietly. A thrown value that is not an Error is reported as "unknown".
      const message = error instanceof Error ? error.message : 'unknown';
      // Closing the chooser unshared is no failure.
      if (/dismiss|cancel/i.test(message)) return;
      errorHaptic();
      logResultStoryShareFailed({ tryoutId, method: kind, reason: message });
      toast.error(
        kind === 'image' ? 'Gambar hasil belum bisa dibagikan' : 'Tautan belum bisa dibagikan',
        { description: 'Coba lagi sebentar lagi.' },
      );
    } finally {
      // Also runs after the early return for a closed chooser; without it the tiles would stay
      // disabled.
      setBusy(null);
    }
  };

  const shareImage = (view: View | null) =>
    run('image', async () => {
      // Gives the busy state set by run a frame to be drawn before the capture starts.
      await waitForNextFrame();
      // The time limit covers the capture alone. The share dialog comes after it and may stay open
      // as long as the learner likes.
      const file = await withTimeout(
        viewCapture.captureToPngFile(captureRef, {
          ...TRYOUT_RESULT_STORY_IMAGE_SIZE,
          fileName: `Hasil-${tryoutId}`,
        }),
        STORY_CAPTURE_TIMEOUT_MS,
      );
      await shareFileAsync(
        file,
        { mimeType: 'image/png', UTI: 'public.png', dialogTitle: `Hasil ${tryoutName}` },
        getShareAnchor(view),
      );
    });

  const shareLink = (view: View | null) =>
    run('link', async () => {
      const outcome = await share.shareLink({
        url,
        title: `Hasil ${tryoutName}`,
        message: `Aku baru menyelesaikan ${tryoutName} di Kelvora. Coba juga!`,
        anchor: getShareAnchor(view),
      });
      // A closed chooser arrives as a return value here, not as an error. Throwing keeps run from
      // logging it as shared, and the word "dismissed" keeps it from being shown as a failure.
      if (outcome === 'dismissed') throw new Error('dismissed');
    });

  // The certificate is started directly, so none of run's haptics, logging or toasts apply to it.
  // While an image or link is being shared all tiles are disabled, but a certificate in progress
  // blocks only its own tile.
  const runAction = (kind: ShareKind, view: View | null) =>
    kind === 'image' ? shareImage(view) : kind === 'link' ? shareLink(view) : pdf?.generate(view);

  // Scaling works around the centre and leaves the layout size alone, so the preview card is also
  // shifted by half of the size it loses. A card 400 wide at scale 0.5 would cover 100 to 300; the
  // shift of -100 moves it to 0 to 200, exactly inside its clipped frame. On the capture view,
  // collapsable={false} stops Android from flattening it away, which would leave the ref without a
  // native view to draw.
  return (
    <SlideUpSheet
      visible={visible}
      onClose={onClose}
      scrim={{ label: 'Tutup', color: 'rgba(0, 0, 0, 0.4)' }}
      testID="share-result-sheet"
      accessibilityViewIsModal
      style={[styles.sheet, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Bagikan hasil
        </Text>
        <CloseButton onPress={onClose} />
      </View>
      <View
        testID="share-result-preview"
        accessibilityLabel={`Pratinjau gambar hasil ${tryoutName}`}
        style={[styles.preview, { width: width * scale, height: height * scale }]}
      >
        <View
          style={{
            width,
            height,
            transform: [
              { translateX: (-width * (1 - scale)) / 2 },
              { translateY: (-height * (1 - scale)) / 2 },
              { scale },
            ],
          }}
        >
          {card}
        </View>
      </View>
      <View style={styles.tiles}>
        {SHARE_ACTIONS.filter((action) => action.kind !== 'pdf' || pdf).map(
          ({ kind, ...action }) => (
            <ActionTile
              key={kind}
              {...action}
              iconColor={accent}
              busy={kind === 'pdf' ? pdf?.isGenerating : busy === kind}
              disabled={busy !== null}
              onPress={(view) => void runAction(kind, view)}
            />
          ),
        )}
      </View>
      {/* The full-size card the image is drawn from: off screen, never collapsed. */}
      <View pointerEvents="none" {...hiddenFromAccessibility} style={styles.offscreen}>
        <View ref={captureRef} collapsable={false} testID="share-result-capture">
          {card}
        </View>
      </View>
    </SlideUpSheet>
  );
}

/**
 * The offscreen style moves the full-size card out of sight but keeps it laid out and drawn; with
 * display none there would be nothing to capture. The preview needs overflow hidden to clip the
 * card to its rounded corners.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 28,
    gap: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '800' },
  preview: { alignSelf: 'center', overflow: 'hidden', borderRadius: 16 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    minHeight: 68,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  tileLabel: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  offscreen: { position: 'absolute', left: -10_000, top: 0 },
});

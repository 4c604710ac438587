/*
 * Offers the ways to share a wrap from a modal sheet: as a picture, through WhatsApp or Twitter,
 * or as a copied link. The chosen format drives both the picture's proportions and the format
 * named in the share calls. A copy of the share image is mounted far off screen for as long as the
 * sheet is open, so the picture action has a laid-out view to hand over. The share functions do
 * the work and answer through one set of report callbacks, which turn results into telemetry,
 * haptics and toasts. What they throw ends in a logged warning.
 */
import { useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { logAppEvent } from '@/core/telemetry';
import {
  errorHaptic,
  Ionicon,
  successHaptic,
  Touchable,
  useAppToast,
  useNativeModalAccessibilityRegistration,
  type IoniconName,
} from '@/ui';
import { logWarning } from '@/core/telemetry/logger';

import type { Wrap2025Response } from './response';
import {
  copyWrapLink,
  shareWrapImage,
  shareWrapThrough,
  WRAP_SHARE_FORMATS,
  wrapShareMessage,
} from './share';
import type { WrapShareFormat } from './slides/WrapSummaryCard';
import { ShareImageView } from './ShareImageView';
import { ABOVE_SCRIM, ModalScrim } from '@/ui/sheets/ModalScrim';

/**
 * These keys tie a row in the sheet to its handler and its test id. A new one needs an entry in
 * the list below, whose order is the order on screen, and one in the handlers record.
 */
type ShareKey = 'image' | 'whatsapp' | 'twitter' | 'copy';
const SHARE_ACTIONS: { key: ShareKey; icon: IoniconName; label: string }[] = [
  { key: 'image', icon: 'image-outline', label: 'Bagikan gambar ringkasan' },
  { key: 'whatsapp', icon: 'logo-whatsapp', label: 'Kirim lewat WhatsApp' },
  { key: 'twitter', icon: 'logo-x', label: 'Posting ke Twitter' },
  { key: 'copy', icon: 'link-outline', label: 'Salin tautan' },
];
/**
 * Wraps requestAnimationFrame in a promise, so that the image share can await a frame between its
 * steps; it is passed in along with the clock.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The learner's wrap and name, and the way back out: what the story and its share sheet take. */
export type WrapViewProps = { data: Wrap2025Response; displayName: string; onClose: () => void };

/** The wrap's share choices; `year` is the one the shared image names. */
export function ShareSheet({ data, displayName, onClose, year }: WrapViewProps & { year: string }) {
  const toast = useAppToast();
  const image = useRef<View>(null);
  // The lock lives in a ref because a ref changes at once, while state shows its new value only on
  // the next render. A second tap arriving in between would still read the old state. The isBusy
  // state beside it exists for the display: it disables the picture row and swaps its label.
  const busy = useRef(false);
  const [isBusy, setBusy] = useState(false);
  const [format, setFormat] = useState<WrapShareFormat>('story');
  useNativeModalAccessibilityRegistration(true);
  const message = wrapShareMessage(displayName);
  // An id that is not in the list falls back to the first format, so size is defined as long as
  // the list has an entry.
  const size = WRAP_SHARE_FORMATS.find((entry) => entry.id === format) ?? WRAP_SHARE_FORMATS[0];
  // The share functions get these callbacks instead of touching the interface themselves. The
  // format comes in as an argument, so an event names the format the action was started with, even
  // if the learner has picked another one since.
  const report = {
    generated: (shareFormat: WrapShareFormat, elapsedMs: number) =>
      void logAppEvent('wrap_2025_image_generated', { format: shareFormat, elapsed_ms: elapsedMs }),
    // Without extra the spread adds nothing, so the fallback field appears in the event only when
    // a caller passes it.
    shared: (method: string, shareFormat: WrapShareFormat, extra?: { fallback: true }) =>
      void logAppEvent('wrap_2025_share', { method, format: shareFormat, ...extra }),
    success: () => successHaptic(),
    failure: (title: string, description: string) => {
      errorHaptic();
      toast.error(title, { description });
    },
    copied: () =>
      toast.success('Link copied', { description: 'Link publik Wrapped 2025 berhasil disalin.' }),
  };
  // Every action reports its own failure; anything past that is logged, never thrown at the sheet.
  const runShareAction = async (work: () => Promise<void>) => {
    // The rows start their handler with void and nobody awaits the promise, so an error that
    // escaped here would become an unhandled rejection.
    try {
      await work();
    } catch (error) {
      logWarning('[Wrap] share action failed', error);
    }
  };
  const handlePrimaryShare = async () => {
    // Leaves silently when a picture is already on its way or the off-screen view is not mounted.
    // The view is then read once into a local, so the work keeps the same one if the ref changes
    // while it runs.
    if (busy.current || !image.current) return;
    const view = image.current;
    busy.current = true;
    setBusy(true);
    try {
      await runShareAction(() =>
        shareWrapImage(
          view,
          { message, format, width: size.width, height: size.height, nextFrame, now: Date.now },
          report,
        ),
      );
    } finally {
      // Runs on success and on failure alike; without it one failed picture would leave the row
      // disabled until the sheet is opened again.
      busy.current = false;
      setBusy(false);
    }
  };
  // This action and the two after it do not take the picture lock, so their rows stay usable while
  // a picture is being prepared.
  const handleWhatsappShare = () =>
    runShareAction(() => shareWrapThrough('whatsapp', message, format, report));
  const handleTwitterShare = () =>
    runShareAction(() => shareWrapThrough('twitter', message, format, report));
  const handleCopyLink = () => runShareAction(() => copyWrapLink(format, report));
  // The Record type makes the compiler demand a handler for each share key, so a key added without
  // one fails the type check.
  const handlers: Record<ShareKey, () => Promise<void>> = {
    image: handlePrimaryShare,
    whatsapp: handleWhatsappShare,
    twitter: handleTwitterShare,
    copy: handleCopyLink,
  };
  // The layout width in points stays the same for each format and the height follows the format's
  // proportions: a size of 1080 by 1920 gives 360 * 1920 / 1080 = 640 points.
  const pointsWide = 360;
  // On Android the back button arrives through onRequestClose, so it closes the sheet just as the
  // cancel button and the scrim do.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.offscreen} pointerEvents="none">
        <ShareImageView
          ref={image}
          data={data}
          displayName={displayName}
          year={year}
          width={pointsWide}
          height={(pointsWide * size.height) / size.width}
          format={format}
        />
      </View>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, ABOVE_SCRIM]} testID="wrap-share-sheet">
          <Text style={styles.sheetTitle}>Bagikan Wrapped</Text>
          <View style={styles.formats}>
            {WRAP_SHARE_FORMATS.map((entry) => (
              <Touchable
                key={entry.id}
                testID={`wrap-share-format-${entry.id}`}
                accessibilityRole="radio"
                accessibilityState={{ selected: entry.id === format }}
                onPress={() => setFormat(entry.id)}
                style={[styles.format, entry.id === format ? styles.formatOn : null]}
              >
                <Text style={styles.actionText}>{entry.label}</Text>
              </Touchable>
            ))}
          </View>
          {SHARE_ACTIONS.map((action) => (
            <Touchable
              key={action.key}
              testID={`wrap-share-${action.key}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: action.key === 'image' && isBusy }}
              disabled={action.key === 'image' && isBusy}
              onPress={() => void handlers[action.key]()}
              style={styles.action}
            >
              <Ionicon name={action.icon} size={20} color="#FFFFFF" />
              <Text style={styles.actionText}>
                {action.key === 'image' && isBusy ? 'Menyiapkan gambar…' : action.label}
              </Text>
            </Touchable>
          ))}
          <Touchable
            testID="wrap-share-cancel"
            accessibilityRole="button"
            onPress={onClose}
            style={styles.cancel}
          >
            <Text style={styles.actionText}>Batal</Text>
          </Touchable>
        </View>
        {/* beside the sheet, after it: the focus starts on the sheet's controls */}
        <ModalScrim
          style={styles.scrimTint}
          onPress={onClose}
          accessibilityLabel="Tutup pilihan berbagi"
        />
      </View>
    </Modal>
  );
}

/**
 * The share view is moved far to the left rather than hidden, because it must still be laid out at
 * its full size to be captured. Being absolute, it takes no room from the sheet.
 */
const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -10000, top: 0 },
  formats: { flexDirection: 'row', gap: 8, marginBottom: 4 },
  format: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
  },
  formatOn: { backgroundColor: 'rgba(255,255,255,0.16)', borderColor: '#FFFFFF' },
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  scrimTint: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: '#232526',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 6,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  sheetTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '800', marginBottom: 8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  actionText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  cancel: {
    alignItems: 'center',
    paddingVertical: 14,
    marginTop: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
});

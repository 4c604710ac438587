import { useLocalSearchParams } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { useQueryAwaiting } from '@/core/query';
import { isApiError } from '@/core/api';
import { logAppEvent } from '@/core/telemetry';
import { useFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, firstRouteParam, safeGoBack } from '@/core/navigation';
import { useAuth } from '@/identity';
import {
  brandColors,
  errorHaptic,
  Ionicon,
  successHaptic,
  Touchable,
  useAppToast,
  useNativeModalAccessibilityRegistration,
  type IoniconName,
} from '@/ui';
import { IoniconButton, type IoniconButtonProps } from '@/ui/controls/IoniconButton';
import { logWarning } from '@/core/telemetry/logger';

import { WrapProgressBar } from '../frame/WrapProgressBar';
import { WrapSlideContainer, wrapSlideContainerProps } from '../frame/WrapSlideContainer';
import { useAutoAdvancingSlides } from '../frame/useAutoAdvancingSlides';
import type { WrapSlidePlacement } from '../frame/useWrapSlideTransition';
import { useWrapData } from './data';
import { isSupportedWrapYear, type Wrap2025Response } from './response';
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
import { WRAP_2025_SLIDES } from './slides/slides';

const DEFAULT_YEAR = '2025';
const YEAR = DEFAULT_YEAR;
const STATE_BACKGROUND = brandColors.eerieBlack;

function resolveWrapDisplayName(data: Wrap2025Response, authName: string | null | undefined) {
  const name = data.user.name?.trim() || authName?.trim();
  return name ? name.split(/\s+/)[0] : 'Pejuang';
}

type ShareKey = 'image' | 'whatsapp' | 'twitter' | 'copy';
const SHARE_ACTIONS: { key: ShareKey; icon: IoniconName; label: string }[] = [
  { key: 'image', icon: 'image-outline', label: 'Bagikan gambar ringkasan' },
  { key: 'whatsapp', icon: 'logo-whatsapp', label: 'Kirim lewat WhatsApp' },
  { key: 'twitter', icon: 'logo-x', label: 'Posting ke Twitter' },
  { key: 'copy', icon: 'link-outline', label: 'Salin tautan' },
];

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The learner's wrap and name, and the way back out: what the story and its share sheet take. */
type WrapViewProps = { data: Wrap2025Response; displayName: string; onClose: () => void };

function ShareSheet({ data, displayName, onClose }: WrapViewProps) {
  const toast = useAppToast();
  const image = useRef<View>(null);
  const busy = useRef(false);
  const [isBusy, setBusy] = useState(false);
  const [format, setFormat] = useState<WrapShareFormat>('story');
  useNativeModalAccessibilityRegistration(true);
  const message = wrapShareMessage(displayName);
  const size = WRAP_SHARE_FORMATS.find((entry) => entry.id === format) ?? WRAP_SHARE_FORMATS[0];
  const report = {
    generated: (shareFormat: WrapShareFormat, elapsedMs: number) =>
      void logAppEvent('wrap_2025_image_generated', { format: shareFormat, elapsed_ms: elapsedMs }),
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
    try {
      await work();
    } catch (error) {
      logWarning('[Wrap] share action failed', error);
    }
  };
  const handlePrimaryShare = async () => {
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
      busy.current = false;
      setBusy(false);
    }
  };
  const handleWhatsappShare = () =>
    runShareAction(() => shareWrapThrough('whatsapp', message, format, report));
  const handleTwitterShare = () =>
    runShareAction(() => shareWrapThrough('twitter', message, format, report));
  const handleCopyLink = () => runShareAction(() => copyWrapLink(format, report));
  const handlers: Record<ShareKey, () => Promise<void>> = {
    image: handlePrimaryShare,
    whatsapp: handleWhatsappShare,
    twitter: handleTwitterShare,
    copy: handleCopyLink,
  };
  const pointsWide = 360;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.offscreen} pointerEvents="none">
        <ShareImageView
          ref={image}
          data={data}
          displayName={displayName}
          year={YEAR}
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

/** The white close glyph over the story, back to where the learner came from. */
function WrapCloseButton({ onPress, style }: Pick<IoniconButtonProps, 'onPress' | 'style'>) {
  return (
    <IoniconButton
      testID="wrap-close"
      icon="close"
      label="Kembali"
      onPress={onPress}
      hitSlop={10}
      style={style}
      color="#FFFFFF"
    />
  );
}

function SlideStepButton(props: {
  testID: string;
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  onPress: () => void;
}) {
  return <IoniconButton {...props} hitSlop={8} style={styles.close} color="#FFFFFF" />;
}

function WrapStory({ data, displayName, onClose }: WrapViewProps) {
  const { width } = useWindowDimensions();
  const [sharing, setSharing] = useState(false);
  const { frame, running } = useAutoAdvancingSlides({
    totalSlides: WRAP_2025_SLIDES.length,
    viewportWidth: width,
    durationOf: (index) => WRAP_2025_SLIDES[index].durationMs,
    held: sharing,
    stopsAtLast: true,
  });
  const { currentIndex } = frame;
  const slide = WRAP_2025_SLIDES[currentIndex];
  const last = WRAP_2025_SLIDES.length - 1;

  const renderSlide = (index: number, placement: WrapSlidePlacement) => {
    const entry = WRAP_2025_SLIDES[index];
    if (!entry) return null;
    const { Component } = entry;
    return (
      <WrapSlideContainer
        key={entry.id}
        slideId={entry.id}
        {...wrapSlideContainerProps(placement)}
        viewportWidth={width}
      >
        <Component data={data} displayName={displayName} onOpenShare={() => setSharing(true)} />
      </WrapSlideContainer>
    );
  };

  return (
    <View style={styles.story}>
      <GestureDetector gesture={frame.gesture}>
        <View style={styles.slides} collapsable={false}>
          {frame.slides.map((entry) => renderSlide(entry.index, entry.placement))}
        </View>
      </GestureDetector>
      <View style={styles.topBar} pointerEvents="box-none">
        <View
          style={styles.segments}
          accessibilityLabel={`Slide ${currentIndex + 1} dari ${last + 1}: ${slide.title}`}
        >
          <WrapProgressBar
            currentIndex={currentIndex}
            total={WRAP_2025_SLIDES.length}
            durationMs={slide.durationMs}
            isAnimating={running}
            trackColor="rgba(255,255,255,0.3)"
            fillColor="#FFFFFF"
          />
        </View>
        <WrapCloseButton onPress={onClose} style={styles.close} />
      </View>
      <View style={styles.steps} pointerEvents="box-none">
        {currentIndex > 0 ? (
          <SlideStepButton
            testID="wrap-prev"
            label="Slide sebelumnya"
            icon="chevron-back"
            onPress={() => frame.goBackward('manual')}
          />
        ) : (
          <View />
        )}
        {currentIndex < last ? (
          <SlideStepButton
            testID="wrap-next"
            label="Slide berikutnya"
            icon="chevron-forward"
            onPress={() => frame.goForward('manual')}
          />
        ) : null}
      </View>
      {sharing ? (
        <ShareSheet data={data} displayName={displayName} onClose={() => setSharing(false)} />
      ) : null}
    </View>
  );
}

function WrapStateMessage({
  testID,
  title,
  description,
  children,
}: {
  testID: string;
  title: string;
  description: string;
  children?: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.message}>
      <Text style={styles.messageTitle}>{title}</Text>
      <Text style={styles.messageBody}>{description}</Text>
      {children}
    </View>
  );
}

/** The learner's 2025 in review, played slide by slide. */
export default function WrapYearScreen() {
  const { user } = useAuth();
  const params = useLocalSearchParams<{ year?: string | string[] }>();
  // "/wrap" is this year's review; any other year must be one the review exists for.
  const year = firstRouteParam(params.year) ?? DEFAULT_YEAR;
  const supported = isSupportedWrapYear(year);
  const wrapEnabled = useFeatureFlagValue('wrap-2025-enabled') !== false;
  const wrap = useWrapData(year, { enabled: Boolean(user) && supported && wrapEnabled });
  const wrapAwaiting = useQueryAwaiting(wrap);
  const close = () => safeGoBack({ fallbackHref: APP_ROUTES.profile });
  const notFound = isApiError(wrap.error) && wrap.error.statusCode === 404;
  let body;
  if (!supported || !wrapEnabled) {
    body = (
      <WrapStateMessage
        testID="wrap-unsupported"
        title="Wrapped untuk tahun ini tidak tersedia"
        description="Kelvora Wrapped baru tersedia untuk tahun 2025."
      />
    );
  } else if (wrapAwaiting) {
    body = (
      <ActivityIndicator
        testID="wrap-loading"
        accessibilityLabel="Memuat Wrapped"
        color="#FFFFFF"
      />
    );
  } else if (wrap.data && wrap.data.dataAvailable) {
    return (
      <View style={styles.root}>
        <WrapStory
          data={wrap.data}
          displayName={resolveWrapDisplayName(wrap.data, user?.displayName)}
          onClose={close}
        />
      </View>
    );
  } else if (wrap.error && !notFound) {
    body = (
      <WrapStateMessage
        testID="wrap-error"
        title="Wrapped belum bisa dimuat"
        description="Periksa koneksi lalu coba lagi."
      >
        <Touchable
          testID="wrap-retry"
          accessibilityRole="button"
          onPress={() => void wrap.refetch()}
          style={styles.stateButton}
        >
          <Text style={styles.actionText}>Coba lagi</Text>
        </Touchable>
      </WrapStateMessage>
    );
  } else {
    body = (
      <WrapStateMessage
        testID="wrap-empty"
        title="Wrapped 2025 belum tersedia"
        description="Selesaikan tryout sepanjang tahun untuk mendapatkan ringkasanmu."
      />
    );
  }
  return (
    <View style={[styles.root, styles.state]}>
      <WrapCloseButton onPress={close} style={[styles.close, styles.stateClose]} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: STATE_BACKGROUND },
  state: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  story: { flex: 1 },
  // Slides wait beside the screen and slide in; clipped, they never widen the page.
  slides: { flex: 1, overflow: 'hidden' },
  topBar: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    gap: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  segments: { flex: 1 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stateClose: { position: 'absolute', top: 16, right: 16 },
  steps: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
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
  message: { alignItems: 'center', gap: 8, maxWidth: 360 },
  messageTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '800', textAlign: 'center' },
  messageBody: {
    color: 'rgba(255,255,255,0.85)',
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
  },
  stateButton: {
    marginTop: 12,
    borderRadius: 999,
    paddingVertical: 12,
    paddingHorizontal: 20,
    backgroundColor: '#047857',
  },
});

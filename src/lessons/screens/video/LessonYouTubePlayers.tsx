import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { YOUTUBE_IFRAME_API_URL } from '@/core/api';
import { cryptoPort } from '@/platform/crypto';
import { videoPlayer, type EmbedSurfaceHandle } from '@/platform/video-player';
import { ON_MEDIA } from '@/ui';

import {
  LessonYouTubeNativeBridge,
  LessonYouTubeWebBridge,
  type LessonYouTubePlayerCallbacks,
  type LessonYouTubePlayerHandle,
} from './youtubeBridge';
import { buildLessonYouTubePlayerHtml, LESSON_YOUTUBE_PLAYER_BASE_URL } from './youtubePage';
import {
  parseLessonYouTubeSource,
  YOUTUBE_INVALID_LINK_TEXT,
  type LessonYouTubeSource,
} from './youtubeSource';

export interface LessonYouTubePlayerProps extends LessonYouTubePlayerCallbacks {
  /** The lesson's link (or an id); an unusable one shows the invalid frame. */
  source: string;
  initialTimeSeconds?: number | null;
  autoplay?: boolean;
  style?: StyleProp<ViewStyle>;
  title?: string;
  testID?: string;
  ref?: Ref<LessonYouTubePlayerHandle>;
}

const PROGRESS_TICK_MS = 1_000;

function sourceKeyOf(source: LessonYouTubeSource): string {
  return `${source.videoId}|${source.privacyEnhanced ? 1 : 0}|${JSON.stringify(source.playerVars)}`;
}

/** Shown in the player's place for a link that names no YouTube video. */
export function InvalidYouTubePlayer({
  style,
  onError,
}: {
  style?: StyleProp<ViewStyle>;
  onError?: ((error: Error) => void) | undefined;
}) {
  useEffect(() => {
    onError?.(new Error(YOUTUBE_INVALID_LINK_TEXT));
  }, [onError]);
  return (
    <View style={[styles.frame, styles.invalid, style]} testID="lesson-youtube-invalid">
      <Text style={styles.invalidText}>Video YouTube tidak tersedia.</Text>
    </View>
  );
}

type ParsedPlayerProps = LessonYouTubePlayerProps & { parsed: LessonYouTubeSource };

/** A player of the parsed link, or the invalid frame for a link that names no video. */
function playerOfParsedSource(Player: ComponentType<ParsedPlayerProps>) {
  return function LessonYouTubeSourcePlayer(props: LessonYouTubePlayerProps) {
    const source = useMemo(() => parseLessonYouTubeSource(props.source), [props.source]);
    if (!source) return <InvalidYouTubePlayer style={props.style} onError={props.onError} />;
    return <Player {...props} parsed={source} />;
  };
}

/**
 * Hands the bridge the latest source and callbacks and lends it as the player's handle. Set before
 * the page can speak: effects run before any message of the new page arrives.
 */
function useBridgeInputs(
  bridge: LessonYouTubeNativeBridge | LessonYouTubeWebBridge,
  parsed: LessonYouTubeSource,
  props: LessonYouTubePlayerProps,
) {
  useEffect(() => {
    bridge.update({
      sourceKey: sourceKeyOf(parsed),
      initialTimeSeconds: props.initialTimeSeconds,
      autoplay: props.autoplay,
      callbacks: props,
    });
  });
  useImperativeHandle(props.ref, () => bridge, [bridge]);
}

function NativePlayer({ parsed, ...props }: ParsedPlayerProps) {
  const [nonce] = useState(() => cryptoPort.randomUUID());
  const embed = useRef<EmbedSurfaceHandle>(null);
  const [bridge] = useState(() => new LessonYouTubeNativeBridge(nonce, embed));
  useBridgeInputs(bridge, parsed, props);
  const key = sourceKeyOf(parsed);
  const html = useMemo(
    () => buildLessonYouTubePlayerHtml({ source: parsed, bridgeNonce: nonce }),
    // The page changes only with the video and its parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, nonce],
  );
  const Embed = videoPlayer.EmbedSurface;
  return (
    <Embed
      html={html}
      baseUrl={LESSON_YOUTUBE_PLAYER_BASE_URL}
      onMessage={(data, documentUrl) => bridge.handleMessage(data, documentUrl)}
      handleRef={embed}
      title={props.title ?? 'Video YouTube'}
      style={[styles.frame, props.style]}
      testID={props.testID ?? 'lesson-youtube-player'}
    />
  );
}

function WebPlayer({ parsed, ...props }: ParsedPlayerProps) {
  const [bridge] = useState(() => new LessonYouTubeWebBridge());
  useBridgeInputs(bridge, parsed, props);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    bridge.applyInitialTime();
  }, [bridge, props.initialTimeSeconds]);
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => bridge.tick(), PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, [bridge, playing]);
  const playerVars = useMemo(
    () => ({ playsinline: 1, rel: 0, ...parsed.playerVars }),
    [parsed.playerVars],
  );
  const Frame = videoPlayer.YouTubeFrame;
  return (
    <Frame
      apiUrl={YOUTUBE_IFRAME_API_URL}
      videoId={parsed.videoId}
      host={parsed.privacyEnhanced ? 'https://www.youtube-nocookie.com' : 'https://www.youtube.com'}
      playerVars={playerVars}
      onReady={(player) => bridge.handleReady(player)}
      onStateChange={(state) => {
        setPlaying(state === 1);
        bridge.handleStateChange(state);
      }}
      onError={(code) => {
        setPlaying(false);
        bridge.handleError(code);
      }}
      onDispose={() => {
        setPlaying(false);
        bridge.dispose();
      }}
      title={props.title ?? 'Video YouTube'}
      style={[styles.frame, props.style]}
      testID={props.testID ?? 'lesson-youtube-player'}
    />
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000', overflow: 'hidden' },
  invalid: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  invalidText: { color: ON_MEDIA.primary, fontSize: 15, fontWeight: '600', textAlign: 'center' },
});

/** The phone's player: the app's page in a web view, spoken to through the bridge. */
export const LessonYouTubeNativePlayer = playerOfParsedSource(NativePlayer);

/** The browser's player: the IFrame Player API, driven directly. */
export const LessonYouTubeWebPlayer = playerOfParsedSource(WebPlayer);

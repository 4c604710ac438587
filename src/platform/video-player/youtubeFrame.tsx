import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { YouTubeFrameProps, YouTubeIframePlayer } from './types';

/* The YouTube IFrame Player API in the browser build: the script is loaded once per address and
   each frame makes its own player in a div of its own. */

interface YouTubeNamespace {
  Player: new (
    element: HTMLElement,
    options: {
      host: string;
      videoId: string;
      width: string;
      height: string;
      playerVars: Record<string, string | number>;
      events: {
        onReady(event: { target: YouTubeIframePlayer }): void;
        onStateChange(event: { data: number; target: YouTubeIframePlayer }): void;
        onError(event: { data: number }): void;
      };
    },
  ) => YouTubeIframePlayer;
}

type YouTubeWindow = Window & {
  YT?: Partial<YouTubeNamespace>;
  onYouTubeIframeAPIReady?: () => void;
};

const loads = new Map<string, Promise<YouTubeNamespace>>();

function loadYouTubeIframeApi(apiUrl: string): Promise<YouTubeNamespace> {
  const found = loads.get(apiUrl);
  if (found) return found;
  const win = window as YouTubeWindow;
  const loading = new Promise<YouTubeNamespace>((resolve, reject) => {
    const settle = () => {
      if (win.YT?.Player) resolve(win.YT as YouTubeNamespace);
    };
    if (win.YT?.Player) {
      settle();
      return;
    }
    const previous = win.onYouTubeIframeAPIReady;
    win.onYouTubeIframeAPIReady = () => {
      previous?.();
      settle();
    };
    const script = document.createElement('script');
    script.src = apiUrl;
    script.async = true;
    script.onerror = () => {
      loads.delete(apiUrl);
      script.remove();
      reject(new Error('YouTube IFrame API did not load'));
    };
    document.head.appendChild(script);
  });
  loads.set(apiUrl, loading);
  return loading;
}

/** One IFrame API player in place of this view (browser build). */
export function YouTubeIframeFrame(props: YouTubeFrameProps) {
  const { apiUrl, videoId, host, playerVars, style, testID } = props;
  const hostRef = useRef<View>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const vars = JSON.stringify(playerVars);
  useEffect(() => {
    const container = hostRef.current as unknown as HTMLElement | null;
    if (!container) return;
    let alive = true;
    let player: YouTubeIframePlayer | null = null;
    const mount = document.createElement('div');
    mount.style.width = '100%';
    mount.style.height = '100%';
    container.appendChild(mount);
    loadYouTubeIframeApi(apiUrl).then(
      (YT) => {
        if (!alive) return;
        player = new YT.Player(mount, {
          host,
          videoId,
          width: '100%',
          height: '100%',
          playerVars: JSON.parse(vars) as Record<string, string | number>,
          events: {
            onReady: (event) => alive && latest.current.onReady(event.target),
            onStateChange: (event) =>
              alive && latest.current.onStateChange(event.data, event.target),
            onError: (event) => alive && latest.current.onError(event.data),
          },
        });
      },
      () => alive && latest.current.onError(null),
    );
    return () => {
      alive = false;
      latest.current.onDispose?.();
      try {
        player?.destroy?.();
      } catch {
        // A player that failed to build has nothing to destroy.
      }
      mount.remove();
    };
  }, [apiUrl, host, videoId, vars]);
  // The player's own frame names itself; a label on this plain box would be no landmark.
  return <View ref={hostRef} style={style} testID={testID} />;
}

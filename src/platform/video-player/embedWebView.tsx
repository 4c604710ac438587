import { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { allowEmbedNavigation } from './embedNavigation';
import type { EmbedSurfaceProps } from './types';

/** A third-party player page, or a page of the app, in a web view (devices). */
export function EmbedWebView({
  uri,
  html,
  baseUrl,
  onMessage,
  handleRef,
  title,
  style,
  testID,
}: EmbedSurfaceProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(handleRef, () => ({
    postMessage: (text: string) => view.current?.postMessage(text),
  }));
  const source =
    html !== undefined ? { html, ...(baseUrl ? { baseUrl } : {}) } : { uri: uri ?? '' };
  return (
    <WebView
      ref={view}
      testID={testID}
      accessibilityLabel={title}
      source={source}
      style={style}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      // The frame shows one player page: links out of it open nothing inside the app.
      originWhitelist={['https://*']}
      onShouldStartLoadWithRequest={(request) =>
        allowEmbedNavigation(request, html !== undefined ? baseUrl : undefined)
      }
      setSupportMultipleWindows={false}
      {...(onMessage
        ? {
            onMessage: (event: WebViewMessageEvent) =>
              onMessage(event.nativeEvent.data, event.nativeEvent.url),
          }
        : {})}
    />
  );
}

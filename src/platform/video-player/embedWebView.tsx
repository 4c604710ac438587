import { WebView } from 'react-native-webview';

import type { EmbedSurfaceProps } from './types';

/** A third-party player page in a web view (devices). */
export function EmbedWebView({ uri, title, style, testID }: EmbedSurfaceProps) {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri }}
      style={style}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      // The frame shows one player page: links out of it open nothing inside the app.
      originWhitelist={['https://*']}
      onShouldStartLoadWithRequest={(request) => request.url.startsWith('https://')}
      setSupportMultipleWindows={false}
    />
  );
}

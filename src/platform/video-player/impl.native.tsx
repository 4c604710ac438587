import { WebView } from 'react-native-webview';

import { createExpoVideoPlayerPort } from './expoVideo';
import type { EmbedSurfaceProps } from './types';

function EmbedSurface({ uri, title, style, testID }: EmbedSurfaceProps) {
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

export const videoPlayer = createExpoVideoPlayerPort(EmbedSurface);

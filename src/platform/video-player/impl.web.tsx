// expo-video draws a <video> element in the browser build, behind the same player object; HLS
// goes through hls.js where the browser has no native HLS.
import { View } from 'react-native';

import { createExpoVideoPlayerPort } from './expoVideo';
import { attachHlsPlayback, withHlsPlayback, type BrowserVideoPlayerLike } from './hlsAttachment';
import type { EmbedSurfaceProps } from './types';

function EmbedSurface({ uri, title, style, testID }: EmbedSurfaceProps) {
  return (
    <View style={style} testID={testID}>
      <iframe
        src={uri}
        title={title}
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox="allow-scripts allow-same-origin allow-presentation"
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

export const videoPlayer = createExpoVideoPlayerPort(EmbedSurface, (native, adapted) =>
  withHlsPlayback(adapted, attachHlsPlayback(native as unknown as BrowserVideoPlayerLike)),
);

import { View } from 'react-native';

import type { EmbedSurfaceProps } from './types';

/** A third-party player page in an iframe (browser build). */
export function EmbedFrame({ uri, title, style, testID }: EmbedSurfaceProps) {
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

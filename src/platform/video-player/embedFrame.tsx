import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { EmbedSurfaceProps } from './types';

/** A third-party player page, or a page of the app, in an iframe (browser build). */
export function EmbedFrame({
  uri,
  html,
  baseUrl,
  onMessage,
  handleRef,
  title,
  style,
  testID,
}: EmbedSurfaceProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(handleRef, () => ({
    postMessage: (text: string) => frame.current?.contentWindow?.postMessage(text, '*'),
  }));
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  });
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      // Only this frame's page speaks to this surface.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string') return;
      // A page of the app has no address of its own in an iframe; its base stands for it.
      const documentUrl = html !== undefined ? (baseUrl ?? 'about:srcdoc') : event.origin;
      latest.current?.(event.data, documentUrl);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [html, baseUrl]);
  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        {...(html !== undefined ? { srcDoc: html } : { src: uri })}
        title={title}
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        // The app's own page needs no origin; a third-party page keeps its own.
        sandbox={
          html !== undefined
            ? 'allow-scripts allow-presentation'
            : 'allow-scripts allow-same-origin allow-presentation'
        }
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

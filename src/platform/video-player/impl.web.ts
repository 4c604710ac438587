// expo-video draws a <video> element in the browser build, behind the same player object; HLS
// goes through hls.js where the browser has no native HLS.
import { EmbedFrame } from './embedFrame';
import { createExpoVideoPlayerPort } from './expoVideo';
import { attachHlsPlayback, withHlsPlayback, type BrowserVideoPlayerLike } from './hlsAttachment';

export const videoPlayer = createExpoVideoPlayerPort(EmbedFrame, (native, adapted) =>
  withHlsPlayback(adapted, attachHlsPlayback(native as unknown as BrowserVideoPlayerLike)),
);

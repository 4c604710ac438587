// expo-video draws a <video> element in the browser build, behind the same player object; HLS
// goes through hls.js where the browser has no native HLS.
import { offlineFileSystem } from '../files/offline';
import { EmbedFrame } from './embedFrame';
import { createExpoVideoPlayerPort } from './expoVideo';
import { YouTubeIframeFrame } from './youtubeFrame';
import { attachHlsPlayback, withHlsPlayback, type BrowserVideoPlayerLike } from './hlsAttachment';

export const videoPlayer = createExpoVideoPlayerPort(
  EmbedFrame,
  YouTubeIframeFrame,
  (native, adapted) => {
    const attachment = attachHlsPlayback(native as unknown as BrowserVideoPlayerLike);
    const replace = attachment.replaceAsync;
    // A saved download is addressed by its stored URI; the element plays it through an object URL.
    attachment.replaceAsync = async (source) =>
      replace(source ? await offlineFileSystem.playableUrl(source) : source);
    return withHlsPlayback(adapted, attachment);
  },
);

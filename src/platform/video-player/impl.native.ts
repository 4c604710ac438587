import { EmbedWebView } from './embedWebView';
import { createExpoVideoPlayerPort } from './expoVideo';

export const videoPlayer = createExpoVideoPlayerPort(EmbedWebView);

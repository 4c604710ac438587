import { EmbedWebView } from './embedWebView';
import { createExpoVideoPlayerPort } from './expoVideo';

// Devices play YouTube in the embed page; the IFrame API frame is the browser's.
const NoYouTubeFrame = () => null;

export const videoPlayer = createExpoVideoPlayerPort(EmbedWebView, NoYouTubeFrame);

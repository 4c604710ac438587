import { PUBLIC_WEB_URL, YOUTUBE_IFRAME_API_URL } from '@/core/api';

import type { LessonYouTubeSource } from './youtubeSource';

/* The page the phone's web view shows around the IFrame player. Everything that comes from the
   lesson's link enters the page only as JSON inside the script, escaped so that no value can close
   the script element or start markup. */

/** The address the page is loaded under; the embed needs a real origin to play. */
export const LESSON_YOUTUBE_PLAYER_BASE_URL = `${PUBLIC_WEB_URL}/lesson-youtube-player/`;

/** Messages count only while the web view still shows the page it was given. */
export function isTrustedLessonYouTubeDocumentUrl(url: string | null | undefined): boolean {
  return url === LESSON_YOUTUBE_PLAYER_BASE_URL;
}

/** JSON that is safe inside a script element: no "<", ">", "&" or line separators stay literal. */
function toScriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export interface LessonYouTubePageOptions {
  source: LessonYouTubeSource;
  bridgeNonce: string;
  /** Where the IFrame API script is loaded from. */
  apiUrl?: string;
}

const PAGE_SCRIPT = `
var player = null;
var timer = null;
var NAMES = { '-1': 'unstarted', '0': 'ended', '1': 'playing', '2': 'paused', '3': 'buffering', '5': 'cued' };
function post(message) {
  message.bridgeNonce = config.nonce;
  var text = JSON.stringify(message);
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
}
function position(type) {
  var current = 0, duration = 0;
  try { current = player.getCurrentTime(); duration = player.getDuration(); } catch (e) {}
  return { type: type, currentTimeSeconds: current, durationSeconds: duration };
}
function stopTicking() { if (timer) { clearInterval(timer); timer = null; } }
function startTicking() {
  stopTicking();
  timer = setInterval(function () { post(position('progress')); }, 1000);
}
function onCommand(event) {
  var data;
  try { data = JSON.parse(typeof event.data === 'string' ? event.data : ''); } catch (e) { return; }
  if (!data || data.bridgeNonce !== config.nonce || !player) return;
  if (data.type === 'seek') {
    var seconds = Number(data.seconds);
    player.seekTo(isFinite(seconds) && seconds > 0 ? seconds : 0, true);
    if (data.autoplay) player.playVideo();
  } else if (data.type === 'pause') {
    player.pauseVideo();
  }
}
window.addEventListener('message', onCommand);
document.addEventListener('message', onCommand);
window.onYouTubeIframeAPIReady = function () {
  player = new YT.Player('player', {
    host: config.host,
    videoId: config.videoId,
    width: '100%',
    height: '100%',
    playerVars: config.playerVars,
    events: {
      onReady: function () { post(position('ready')); },
      onStateChange: function (event) {
        var name = NAMES[String(event.data)];
        if (!name) return;
        if (name === 'ended') { stopTicking(); post(position('ended')); return; }
        var message = position('state');
        message.state = name;
        post(message);
        if (name === 'playing') startTicking(); else stopTicking();
      },
      onError: function (event) { post({ type: 'error', code: Number(event.data) }); }
    }
  });
};
var api = document.createElement('script');
api.src = config.apiUrl;
api.onerror = function () { post({ type: 'error' }); };
document.head.appendChild(api);
`;

/** The page that hosts the IFrame player and talks to the app through the bridge. */
export function buildLessonYouTubePlayerHtml({
  source,
  bridgeNonce,
  apiUrl = YOUTUBE_IFRAME_API_URL,
}: LessonYouTubePageOptions): string {
  const config = {
    nonce: bridgeNonce,
    videoId: source.videoId,
    host: source.privacyEnhanced ? 'https://www.youtube-nocookie.com' : 'https://www.youtube.com',
    playerVars: { playsinline: 1, rel: 0, ...source.playerVars },
    apiUrl,
  };
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    '<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}',
    '#player{width:100%;height:100%}</style></head>',
    '<body><div id="player"></div><script>',
    `(function () {\nvar config = ${toScriptJson(config)};${PAGE_SCRIPT}})();`,
    '</script></body></html>',
  ].join('');
}

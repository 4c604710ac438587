/*
 * Serves a player script whose video plays a local clip, plus a one-slot mailbox that steers it.
 * The control puts a directive into the slot, and the script asks for it every 500 ms; the answer
 * empties the slot, so one poll from one player acts on it. The script gets absolute addresses
 * built from the request's own origin. In production mode none of these routes is registered.
 */
import type { Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';

/*
 * A stand-in for the YouTube IFrame Player API script, so lessons with YouTube links play without
 * the real service: `YT.Player` draws a <video> of a local clip and reports ready, state changes
 * and errors the way the real player does. A test control makes the next poll fail with a player
 * error code (100, 101, 150) or jump to the end.
 */

type Directive = { error: 100 | 101 | 150 } | { end: true };

interface YouTubeSlice {
  /**
   * Holds at most one directive: a second post before the next poll replaces the first.
   */
  next: Directive | null;
}

function slice(ctx: BackendContext): YouTubeSlice {
  return ctx.state.slice<YouTubeSlice>('youtube', () => ({ next: null }));
}

const CLIP = '/media/lessons/youtube-stand-in.mp4';

function standInScript(origin: string): string {
  const config = JSON.stringify({
    clip: origin + CLIP,
    directive: `${origin}/youtube/stand-in/directive`,
  }).replace(/</g, '\\u003c');
  // A player starts as UNSTARTED, and emit reports a state when it differs from the last one, so
  // repeated media events stay quiet. On an error directive the video is paused before failed is
  // set; browsers deliver the pause event later, so emit already drops it and the page sees the
  // error without a PAUSED state. The end directive seeks to the duration and lets the media's own
  // ended event report it; it does nothing while the duration is unknown. Polling runs until
  // destroy clears it. YT is set before the ready callback runs, so the callback can create
  // players.
  return `(function () {
  var config = ${config};
  var STATE = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  function Player(target, options) {
    var self = this;
    var host = typeof target === 'string' ? document.getElementById(target) : target;
    var events = (options && options.events) || {};
    var vars = (options && options.playerVars) || {};
    var video = document.createElement('video');
    var state = STATE.UNSTARTED;
    var failed = false;
    video.src = config.clip;
    video.controls = true;
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('data-youtube-video-id', String(options && options.videoId));
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.background = '#000';
    host.appendChild(video);
    function emit(next) {
      if (next === state || failed) return;
      state = next;
      if (events.onStateChange) events.onStateChange({ data: next, target: self });
    }
    video.addEventListener('playing', function () { emit(STATE.PLAYING); });
    video.addEventListener('waiting', function () { emit(STATE.BUFFERING); });
    video.addEventListener('pause', function () { if (!video.ended) emit(STATE.PAUSED); });
    video.addEventListener('ended', function () { emit(STATE.ENDED); });
    video.addEventListener('loadedmetadata', function () {
      var start = Number(vars.start);
      if (isFinite(start) && start > 0) video.currentTime = start;
      if (events.onReady) events.onReady({ target: self });
    }, { once: true });
    var poll = setInterval(function () {
      fetch(config.directive, { cache: 'no-store' })
        .then(function (answer) { return answer.json(); })
        .then(function (body) {
          var next = body && body.directive;
          if (!next) return;
          if (next.error) {
            video.pause();
            failed = true;
            if (events.onError) events.onError({ data: next.error, target: self });
          } else if (next.end && isFinite(video.duration)) {
            video.currentTime = video.duration;
          }
        })
        .catch(function () {});
    }, 500);
    this.getCurrentTime = function () { return video.currentTime || 0; };
    this.getDuration = function () { return isFinite(video.duration) ? video.duration : 0; };
    this.seekTo = function (seconds) { video.currentTime = Math.max(0, Number(seconds) || 0); };
    this.playVideo = function () { var p = video.play(); if (p && p.catch) p.catch(function () {}); };
    this.pauseVideo = function () { video.pause(); };
    this.destroy = function () { clearInterval(poll); video.pause(); video.remove(); };
  }
  window.YT = { Player: Player, PlayerState: STATE };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
`;
}

/**
 * Unknown keys are stripped and the first matching shape wins, so { error: 100, end: true } is
 * taken as { error: 100 }.
 */
const controlSchema = z.union([
  z.object({ error: z.union([z.literal(100), z.literal(101), z.literal(150)]) }),
  z.object({ end: z.literal(true) }),
  z.object({ reset: z.literal(true) }),
]);

export const youtubeFeature: BackendFeature = {
  name: 'youtube',
  register(app: Hono, ctx) {
    if (ctx.settings.mode === 'production') return;
    app.get('/youtube/iframe_api', (c) => {
      const origin = new URL(c.req.url).origin;
      return c.body(standInScript(origin), 200, {
        'Content-Type': 'application/javascript; charset=utf-8',
        'Cache-Control': 'no-store',
      });
    });
    // Each directive is taken by the first player that asks.
    app.get('/youtube/stand-in/directive', (c) => {
      const state = slice(ctx);
      const directive = state.next;
      // Reading and clearing happen with no await between them, so two polls cannot both receive
      // the directive.
      state.next = null;
      return c.json({ directive });
    });
    app.post(`${CONTROL_PREFIX}/youtube`, async (c) => {
      const body = controlSchema.safeParse(await c.req.json().catch(() => null));
      if (!body.success) return c.json({ error: 'INVALID' }, 400);
      // A reset is stored as null, the same as an empty slot, so the next poll answers {
      // directive: null }.
      slice(ctx).next = 'reset' in body.data ? null : body.data;
      return c.json({ ok: true });
    });
  },
};

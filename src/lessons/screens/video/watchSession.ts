import { z } from 'zod';

import { requestWithAuth } from '@/core/api';
import { outboxStore } from '@/core/storage';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { appLifecycle } from '@/platform/app-state';

/*
 * Watch analytics of lesson videos. Rules:
 * - what is queued: one checkpoint per player event (play, pause, rate, stall, error, background,
 *   end), each with its own id, in a per-learner list under "video-watch-outbox:v1:" + uid;
 * - when it replays: when the app becomes active, when a session ends, and from the outbox
 *   bootstrap; one flush per learner at a time, in batches to POST "/video/watch/batch";
 * - what ends an entry: the server's answer (it keeps each checkpoint id once, so a resend after a
 *   lost answer counts nothing twice), or the cap: the oldest beyond it are dropped.
 */

export const VIDEO_WATCH_OUTBOX_PREFIX = 'video-watch-outbox:v1:';
export const VIDEO_WATCH_OUTBOX_MAX = 200;
export const VIDEO_WATCH_BATCH_SIZE = 50;
export const VIDEO_WATCH_PROVIDERS = ['r2', 'cloudflare', 'mux', 'youtube', 'cloudfront'] as const;

export type VideoWatchEvent = 'play' | 'pause' | 'rate' | 'stall' | 'error' | 'background' | 'end';

const checkpointSchema = z.object({
  checkpointId: z.string().min(1).max(120),
  event: z.enum(['play', 'pause', 'rate', 'stall', 'error', 'background', 'end']),
  provider: z.enum(VIDEO_WATCH_PROVIDERS),
  contentLinkId: z.string().max(120).nullable(),
  videoAssetId: z.string().max(120).nullable(),
  assetVersion: z.string().max(60).nullable(),
  surface: z.string().max(60),
  playbackMode: z.string().max(40),
  programSlug: z.string().max(60).nullable(),
  positionMs: z.number().int().min(0),
  rate: z.number().positive(),
  occurredAtMs: z.number().int().min(0),
});

export type VideoWatchCheckpoint = z.infer<typeof checkpointSchema>;

const keyOf = (uid: string) => `${VIDEO_WATCH_OUTBOX_PREFIX}${uid}`;

function readOutbox(uid: string): VideoWatchCheckpoint[] {
  const text = outboxStore.getString(keyOf(uid));
  if (!text) return [];
  try {
    const parsed = z.array(z.unknown()).safeParse(JSON.parse(text));
    if (!parsed.success) return [];
    return parsed.data.flatMap((entry) => {
      const one = checkpointSchema.safeParse(entry);
      return one.success ? [one.data] : [];
    });
  } catch {
    return [];
  }
}

function writeOutbox(uid: string, list: VideoWatchCheckpoint[]): void {
  if (list.length === 0) outboxStore.remove(keyOf(uid));
  else outboxStore.set(keyOf(uid), JSON.stringify(list.slice(-VIDEO_WATCH_OUTBOX_MAX)));
}

export function getVideoWatchOutbox(uid: string): VideoWatchCheckpoint[] {
  return readOutbox(uid);
}

/** Queues one checkpoint for the signed-in learner; for anyone else it is dropped. */
export function stageVideoWatchCheckpoint(uid: string, checkpoint: VideoWatchCheckpoint): boolean {
  if (!uid || getCurrentFirebaseUid() !== uid) return false;
  const parsed = checkpointSchema.safeParse(checkpoint);
  if (!parsed.success) return false;
  const list = readOutbox(uid).filter((entry) => entry.checkpointId !== parsed.data.checkpointId);
  writeOutbox(uid, [...list, parsed.data]);
  return true;
}

const flights = new Map<string, Promise<number>>();

/** Sends the learner's queued checkpoints; answers how many the server took. */
export function flushVideoWatchOutbox(uid: string): Promise<number> {
  if (!uid || getCurrentFirebaseUid() !== uid) return Promise.resolve(0);
  const running = flights.get(uid);
  if (running) return running;
  const flight = sendAll(uid).finally(() => flights.delete(uid));
  flights.set(uid, flight);
  return flight;
}

async function sendAll(uid: string): Promise<number> {
  let sent = 0;
  for (;;) {
    const batch = readOutbox(uid).slice(0, VIDEO_WATCH_BATCH_SIZE);
    if (batch.length === 0) return sent;
    try {
      const response = await requestWithAuth(
        '/video/watch/batch',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ checkpoints: batch }),
        },
        // The outbox is the retry: a failed batch waits for the next flush.
        { expectedUid: uid, retryOptions: { maxRetries: 0 } },
      );
      if (!response.ok) return sent;
    } catch {
      // Kept for the next flush; analytics never disturb playback.
      return sent;
    }
    if (getCurrentFirebaseUid() !== uid) return sent;
    const done = new Set(batch.map((entry) => entry.checkpointId));
    writeOutbox(
      uid,
      readOutbox(uid).filter((entry) => !done.has(entry.checkpointId)),
    );
    sent += batch.length;
  }
}

export interface WatchSessionOptions {
  uid: string;
  provider: string;
  contentLinkId?: string | null;
  videoAssetId?: string | null;
  assetVersion?: string | null;
  surface: string;
  playbackMode: string;
  programSlug?: string | null;
  now?: () => number;
}

export interface WatchSession {
  record(event: VideoWatchEvent, positionSeconds: number, rate: number): void;
  /** Sends what is queued and stops listening. */
  end(): void;
}

let sequence = 0;

/** One playback's session; events of an unknown provider are not recorded. */
export function createWatchSession(options: WatchSessionOptions): WatchSession {
  const provider = (VIDEO_WATCH_PROVIDERS as readonly string[]).includes(options.provider)
    ? (options.provider as VideoWatchCheckpoint['provider'])
    : null;
  const now = options.now ?? Date.now;
  const started = now();
  let lastPosition = 0;
  let lastRate = 1;
  const record = (event: VideoWatchEvent, positionSeconds: number, rate: number) => {
    if (!provider) return;
    lastPosition = Number.isFinite(positionSeconds) && positionSeconds > 0 ? positionSeconds : 0;
    lastRate = rate > 0 && Number.isFinite(rate) ? rate : 1;
    sequence += 1;
    stageVideoWatchCheckpoint(options.uid, {
      checkpointId: `${options.uid.slice(0, 40)}:${started}:${sequence}`,
      event,
      provider,
      contentLinkId: options.contentLinkId ?? null,
      videoAssetId: options.videoAssetId ?? null,
      assetVersion: options.assetVersion ?? null,
      surface: options.surface,
      playbackMode: options.playbackMode,
      programSlug: options.programSlug ?? null,
      positionMs: Math.round(lastPosition * 1000),
      rate: lastRate,
      occurredAtMs: Math.round(now()),
    });
  };
  const unsubscribe = appLifecycle.subscribe((state) => {
    if (state === 'active') void flushVideoWatchOutbox(options.uid);
    else if (state === 'background') record('background', lastPosition, lastRate);
  });
  return {
    record,
    end() {
      unsubscribe();
      void flushVideoWatchOutbox(options.uid);
    },
  };
}

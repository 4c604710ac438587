/*
 * Plays the short answer sounds of a drill, one new player per sound. The hook preloads the
 * sources when sound is enabled, and its three callbacks go through one play function that checks
 * the preference, spaces the starts and schedules each player's release. Live players are kept in
 * a map with their release timers, so unmounting can stop the timers and free the players early.
 * Failures to load, play or release are swallowed, so a sound never interrupts answering.
 */
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { clock } from '@/platform/clock';
import { sound, type SoundPlayer, type SoundSource } from '@/platform/sound';

import { getDrillSoundEnabled, subscribeDrillSoundEnabled } from './drillSoundPreference';

type DrillSoundKey = 'correct' | 'incorrect' | 'retryCorrect';

interface DrillSoundEntry {
  source: SoundSource;
  volume: number;
  releaseAfterMs: number;
}

const DRILL_SOUNDS: Readonly<Record<DrillSoundKey, DrillSoundEntry>> = {
  correct: {
    source: require('../../../assets/audio/drill/correct.wav'),
    volume: 0.34,
    releaseAfterMs: 1_800,
  },
  incorrect: {
    source: require('../../../assets/audio/drill/incorrect.wav'),
    volume: 0.28,
    releaseAfterMs: 1_800,
  },
  retryCorrect: {
    source: require('../../../assets/audio/drill/retry-correct.wav'),
    volume: 0.42,
    releaseAfterMs: 1_800,
  },
};

const DRILL_SOUND_MIN_SPACING_MS = 80;
const PLAYER_OPTIONS = { updateIntervalMs: 1_000, keepAudioSessionActive: false };

let preloaded = false;

function preloadDrillSounds(): void {
  if (preloaded) return;
  // Set before loading starts, so further hooks do not load again; a failed preload is not
  // repeated either.
  preloaded = true;
  for (const entry of Object.values(DRILL_SOUNDS)) {
    try {
      // The inner catch handles a rejected promise, the surrounding try a call that throws at
      // once.
      void sound.preload(entry.source).catch(() => undefined);
    } catch {
      // A sound that cannot load is skipped when played.
    }
  }
}

/** Lets a fresh process preload again. */
export function resetDrillSoundPreloadForTests(): void {
  preloaded = false;
}

function releaseQuietly(player: SoundPlayer): void {
  try {
    player.release();
  } catch {
    // A player that cannot be released is forgotten.
  }
}

export function useDrillSoundEffects(): {
  playCorrectAnswer: () => void;
  playWrongAnswer: () => void;
  playRetrySuccess: () => void;
} {
  const enabled = useSyncExternalStore(
    subscribeDrillSoundEnabled,
    getDrillSoundEnabled,
    getDrillSoundEnabled,
  );
  // Spacing runs on the monotonic clock so a device clock set back cannot silence sounds.
  const lastStart = useRef<number | null>(null);
  const live = useRef(new Map<SoundPlayer, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    if (enabled) preloadDrillSounds();
  }, [enabled]);

  useEffect(() => {
    const players = live.current;
    return () => {
      players.forEach((timer, player) => {
        clearTimeout(timer);
        releaseQuietly(player);
      });
      players.clear();
    };
  }, []);

  // Reads the preference at call time instead of closing over the enabled value, so the callback
  // keeps one identity and still obeys a change made since the last render.
  const play = useCallback((key: DrillSoundKey) => {
    if (!getDrillSoundEnabled()) return;
    const now = clock.monotonicNow();
    if (lastStart.current !== null && now - lastStart.current < DRILL_SOUND_MIN_SPACING_MS) return;
    // Recorded before the player exists, so a failed start uses up the spacing too. After a start
    // at 1_000, a call at 1_079 is dropped and one at 1_080 plays.
    lastStart.current = now;
    const entry = DRILL_SOUNDS[key];
    let player: SoundPlayer | null = null;
    try {
      player = sound.createPlayer(entry.source, PLAYER_OPTIONS);
      player.setVolume(entry.volume);
      player.play();
    } catch {
      if (player) releaseQuietly(player);
      return;
    }
    // A constant keeps the non-null type inside the timeout callback, which the reassignable
    // variable would lose.
    const created = player;
    const timer = setTimeout(() => {
      live.current.delete(created);
      releaseQuietly(created);
    }, entry.releaseAfterMs);
    live.current.set(created, timer);
  }, []);

  return useMemo(
    () => ({
      playCorrectAnswer: () => play('correct'),
      playWrongAnswer: () => play('incorrect'),
      playRetrySuccess: () => play('retryCorrect'),
    }),
    [play],
  );
}

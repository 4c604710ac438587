import { haptics, type RichHapticsEngine } from '@/platform/haptics';

type EngineState = 'unprobed' | 'available' | 'unavailable';

// One per process: "unavailable" is final.
let state: EngineState = 'unprobed';
let engine: RichHapticsEngine | null = null;
let presetsPrepared = false;

/** Presets preloaded at initialisation, so the first haptic of each starts without delay. */
const RICH_HAPTIC_PRESETS = [
  'tap-light',
  'tap-medium',
  'tick',
  'confirm',
  'caution',
  'reject',
  'advance',
  'answer',
  'flag',
  'deadline',
  'drop',
  'level-up',
] as const;

function isEngine(value: unknown): value is RichHapticsEngine {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Record<string, unknown>;
  return ['getSupportLevel', 'setCacheEnabled', 'preload', 'getPreset'].every(
    (key) => typeof candidate[key] === 'function',
  );
}

export function markRichEngineUnavailable(): void {
  state = 'unavailable';
  engine = null;
}

/** The loaded engine, or null when there is none (missing native module, wrong shape, load failure). */
export function getRichEngine(): RichHapticsEngine | null {
  if (state === 'unavailable') return null;
  if (engine) return engine;
  try {
    if (!haptics.hasRichEngine()) {
      markRichEngineUnavailable();
      return null;
    }
    const loaded = haptics.loadRichEngine();
    if (!isEngine(loaded)) {
      markRichEngineUnavailable();
      return null;
    }
    engine = loaded;
    return engine;
  } catch {
    markRichEngineUnavailable();
    return null;
  }
}

/** Probes support and prepares the presets once; answers whether the engine can play. */
export async function initializeRichEngine(target: RichHapticsEngine): Promise<boolean> {
  if (state === 'available') return true;
  if (state === 'unavailable') return false;
  try {
    const level = await target.getSupportLevel();
    const none = typeof target.noSupportLevel === 'number' ? target.noSupportLevel : 0;
    if (typeof level === 'number' && level <= none) {
      markRichEngineUnavailable();
      return false;
    }
    if (!presetsPrepared) {
      await target.setCacheEnabled(true);
      await target.preload(RICH_HAPTIC_PRESETS);
      presetsPrepared = true;
    }
    state = 'available';
    return true;
  } catch {
    markRichEngineUnavailable();
    return false;
  }
}

export function getRichEngineState(): EngineState {
  return state;
}

export function resetRichEngineForTesting(): void {
  state = 'unprobed';
  engine = null;
  presetsPrepared = false;
}

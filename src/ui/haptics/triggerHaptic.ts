import { clock } from '@/platform/clock';
import { haptics, type RichHapticTrigger } from '@/platform/haptics';

import { getHapticsEnabled } from './hapticsPreference';
import { getRichEngine, initializeRichEngine, markRichEngineUnavailable } from './richEngine';

export type BasicHapticKind =
  'selection' | 'light' | 'medium' | 'heavy' | 'success' | 'warning' | 'error';

interface HapticDefinition {
  kind: BasicHapticKind;
  preset?: string;
}

export const HAPTIC_DEFINITIONS = Object.freeze({
  light: { kind: 'light', preset: 'tap-light' },
  medium: { kind: 'medium', preset: 'tap-medium' },
  selection: { kind: 'selection', preset: 'tick' },
  success: { kind: 'success', preset: 'confirm' },
  warning: { kind: 'warning', preset: 'caution' },
  error: { kind: 'error', preset: 'reject' },
  onboardingSelect: { kind: 'selection', preset: 'tick' },
  onboardingAdvance: { kind: 'medium', preset: 'advance' },
  answer: { kind: 'selection', preset: 'answer' },
  answerClear: { kind: 'light', preset: 'tap-light' },
  flag: { kind: 'medium', preset: 'flag' },
  unflag: { kind: 'light', preset: 'tap-light' },
  navigation: { kind: 'light', preset: 'tap-light' },
  finishPrompt: { kind: 'warning', preset: 'caution' },
  submitStart: { kind: 'medium', preset: 'tap-medium' },
  examWarning: { kind: 'warning', preset: 'deadline' },
  reorderDrop: { kind: 'medium', preset: 'drop' },
  drillBandUp: { kind: 'success', preset: 'level-up' },
  drillDikuasai: { kind: 'success', preset: 'confirm' },
} satisfies Record<string, HapticDefinition>);

export type HapticName = keyof typeof HAPTIC_DEFINITIONS;

/** Repeats of one haptic closer than this are dropped (fast scrolling through options). */
export const HAPTIC_THROTTLE_MS = 45;

const SYSTEM_PRESETS: Record<BasicHapticKind, string> = {
  selection: 'system:selection',
  light: 'system:impact-light',
  medium: 'system:impact-medium',
  heavy: 'system:impact-heavy',
  success: 'system:notification-success',
  warning: 'system:notification-warning',
  error: 'system:notification-error',
};

const lastPlayed = new Map<HapticName, number>();

function findTrigger(
  definition: HapticDefinition,
  getPreset: (key: string) => RichHapticTrigger | undefined,
): RichHapticTrigger | undefined {
  return (
    (definition.preset ? getPreset(definition.preset) : undefined) ??
    getPreset(SYSTEM_PRESETS[definition.kind])
  );
}

function playSystem(kind: BasicHapticKind): Promise<void> {
  switch (kind) {
    case 'selection':
      return haptics.system.selection();
    case 'light':
    case 'medium':
    case 'heavy':
      return haptics.system.impact(kind);
    default:
      return haptics.system.notification(kind);
  }
}

async function play(name: HapticName, now: number, previous: number | undefined): Promise<void> {
  const definition: HapticDefinition = HAPTIC_DEFINITIONS[name];
  const engine = getRichEngine();
  if (engine && (await initializeRichEngine(engine))) {
    const trigger = findTrigger(definition, (key) => engine.getPreset(key));
    if (trigger) {
      try {
        await trigger();
        return;
      } catch {
        markRichEngineUnavailable();
      }
    }
  }
  try {
    await playSystem(definition.kind);
  } catch {
    // A haptic that did not play does not hold back the next one.
    if (lastPlayed.get(name) === now) {
      if (previous === undefined) lastPlayed.delete(name);
      else lastPlayed.set(name, previous);
    }
  }
}

/**
 * The single entry point of every haptic. Silent while the stored switch is off or the caller's own
 * switch is false; returns at once and never fails.
 */
export function triggerHaptic(name: HapticName, enabled?: boolean): void {
  try {
    if (enabled === false || !getHapticsEnabled()) return;
    const now = clock.monotonicNow();
    const previous = lastPlayed.get(name);
    if (previous !== undefined && now - previous < HAPTIC_THROTTLE_MS) return;
    // Claimed before playing, so calls in the same instant do not all get through.
    lastPlayed.set(name, now);
    void play(name, now, previous);
  } catch {
    // Haptics never reach the caller.
  }
}

/** Forgets when each haptic last played (tests). */
export function resetHapticThrottleForTesting(): void {
  lastPlayed.clear();
}

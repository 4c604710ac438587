/*
 * Scripts a biometric sensor from module-level state, so whoever calls getBiometrics shares one
 * sensor with the test. A prompt is recorded, then checked against the capability, then held open
 * or answered from the queue. The registered reset replaces that state.
 */
import { registerMemoryReset } from '../memory-reset';

import type {
  BiometricCapability,
  BiometricPromptOptions,
  BiometricResult,
  BiometricsPort,
} from './types';

export interface MemoryBiometrics extends BiometricsPort {
  setCapability(capability: Partial<BiometricCapability>): void;
  /** Answers of the next prompts, in order; without one a prompt succeeds. */
  enqueueResults(...results: (BiometricResult | Error)[]): void;
  /** The next prompt stays open until resolvePrompt is called. */
  holdNextPrompt(): void;
  resolvePrompt(result: BiometricResult | Error): void;
  readonly prompts: readonly BiometricPromptOptions[];
  readonly isPromptOpen: boolean;
  reset(): void;
}

const DEFAULT_CAPABILITY: BiometricCapability = {
  hasHardware: true,
  isEnrolled: true,
  types: ['fingerprint'],
};

let capability = { ...DEFAULT_CAPABILITY };
let queued: (BiometricResult | Error)[] = [];
let holdNext = false;
let open: ((result: BiometricResult | Error) => void) | null = null;
let prompts: BiometricPromptOptions[] = [];

/**
 * Turns a scripted Error into a rejection; a refusal is an ordinary result and resolves.
 */
function settle(result: BiometricResult | Error): Promise<BiometricResult> {
  return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
}

export const memoryBiometrics: MemoryBiometrics = {
  async getCapability() {
    return { ...capability, types: [...capability.types] };
  },
  authenticate(options) {
    // Recorded before the capability checks, so refused prompts are listed too. Those refusals use
    // up neither the hold nor a queued result.
    prompts.push(options);
    if (!capability.hasHardware) return Promise.resolve({ success: false, error: 'not_available' });
    if (!capability.isEnrolled) return Promise.resolve({ success: false, error: 'not_enrolled' });
    if (holdNext) {
      holdNext = false;
      // The promise carries an Error as a plain value until settle turns it into a rejection. A
      // held prompt leaves the queue untouched for the next one.
      return new Promise<BiometricResult | Error>((resolve) => {
        open = resolve;
      }).then(settle);
    }
    return settle(queued.shift() ?? { success: true });
  },
  setCapability(next) {
    capability = { ...capability, ...next };
  },
  enqueueResults(...results) {
    queued.push(...results);
  },
  holdNextPrompt() {
    holdNext = true;
  },
  resolvePrompt(result) {
    // Cleared before resolving, so one held prompt is answered once and a second call throws.
    const resolve = open;
    open = null;
    if (!resolve) throw new Error('[MemoryBiometrics] No prompt is open');
    resolve(result);
  },
  get prompts() {
    return prompts;
  },
  get isPromptOpen() {
    return open !== null;
  },
  reset() {
    capability = { ...DEFAULT_CAPABILITY };
    queued = [];
    holdNext = false;
    open = null;
    // A new array, not an emptied one: a list a test took earlier keeps its entries.
    prompts = [];
  },
};

export function getBiometrics(): BiometricsPort {
  return memoryBiometrics;
}

registerMemoryReset(() => memoryBiometrics.reset());

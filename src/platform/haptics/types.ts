export type ImpactStrength = 'light' | 'medium' | 'heavy';
export type NotificationKind = 'success' | 'warning' | 'error';

/** The system's basic haptic feedback. Each call settles when the platform has taken it; it may reject. */
interface SystemHaptics {
  selection(): Promise<void>;
  impact(strength: ImpactStrength): Promise<void>;
  notification(kind: NotificationKind): Promise<void>;
}

/** One playable preset of a rich haptics engine. */
export type RichHapticTrigger = () => void | Promise<void>;

/** An optional engine with named presets; its shape is checked by the caller after loading. */
export interface RichHapticsEngine {
  /** Support level reported by the device; at or below `noSupportLevel` means no support. */
  getSupportLevel(): number | Promise<number>;
  noSupportLevel?: number;
  setCacheEnabled(enabled: boolean): void | Promise<void>;
  preload(presets: readonly string[]): void | Promise<void>;
  /** Named presets; `system:<kind>` names the engine's system presets. */
  getPreset(name: string): RichHapticTrigger | undefined;
}

export interface HapticsPort {
  readonly system: SystemHaptics;
  /** Whether a native implementation of a rich engine is registered with the platform. */
  hasRichEngine(): boolean;
  /** Loads the rich engine's interface; may throw or answer something of the wrong shape. */
  loadRichEngine(): unknown;
}

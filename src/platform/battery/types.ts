export type BatteryChargeState = 'charging' | 'full' | 'unplugged' | 'unknown';

export interface BatteryReading {
  /** 0 to 1; negative when the platform cannot tell. */
  level: number;
  state: BatteryChargeState;
}

export interface BatteryPort {
  /** Level and charge state, asked of the platform together. */
  read(): Promise<BatteryReading>;
}

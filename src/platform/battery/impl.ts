// Under jest: a battery the test sets with memoryBattery.set.
import { memoryBattery } from './memory';
import type { BatteryPort } from './types';

export const battery: BatteryPort = memoryBattery;

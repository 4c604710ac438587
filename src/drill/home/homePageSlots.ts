import { staggerDelay } from '@/ui/motion';

/** A place on the drill home; its position in the page sets its entrance delay. */
export type DrillHomeSlot =
  | 'primaryAction'
  | 'missionLine'
  | 'prefill'
  | 'subtestList'
  | `callout:${number}`
  | 'activityList'
  | 'resourceList'
  | 'recapBanner'
  | 'weeklyRecapBanner';

const DRILL_HOME_STAGGER_STEP_MS = 60;
const DRILL_HOME_STAGGER_MAX_STEPS = 4;

/** The home's slots in page order; what a first run leaves out comes last, so it shifts nothing. */
export function selectDrillHomePageSlots(input: {
  hasPrimaryAction: boolean;
  missionPlacement: 'none' | 'row' | 'card';
  hasPrefillNotice: boolean;
  hasSubtests: boolean;
  calloutMapelIds: readonly number[];
  firstRun: boolean;
  resourceRowCount: number;
}): DrillHomeSlot[] {
  const slots: DrillHomeSlot[] = [];
  if (input.hasPrimaryAction) slots.push('primaryAction');
  if (input.missionPlacement === 'row') slots.push('missionLine');
  if (input.hasPrefillNotice) slots.push('prefill');
  if (input.hasSubtests) slots.push('subtestList');
  for (const mapelId of input.calloutMapelIds) slots.push(`callout:${mapelId}`);
  if (!input.firstRun) {
    slots.push('activityList');
    if (input.resourceRowCount > 0) slots.push('resourceList');
    slots.push('recapBanner', 'weeklyRecapBanner');
  }
  return slots;
}

/** The entrance delay of a slot: the home's stagger by its position (an absent slot counts as first). */
export function resolveDrillHomeSlotDelay(
  slots: readonly DrillHomeSlot[],
  slot: DrillHomeSlot,
): number {
  return staggerDelay(
    Math.max(0, slots.indexOf(slot)),
    DRILL_HOME_STAGGER_STEP_MS,
    DRILL_HOME_STAGGER_MAX_STEPS,
  );
}

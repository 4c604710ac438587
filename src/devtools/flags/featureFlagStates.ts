import {
  featureFlags,
  getFeatureFlagValue,
  hasFeatureFlagOverride,
  type FeatureFlagTreatment,
  type FeatureFlagValue,
} from '@/core/flags';

export interface FeatureFlagState {
  effectiveValue: FeatureFlagValue;
  hasOverride: boolean;
}

export function readAllFeatureFlagStates(): Record<string, FeatureFlagState> {
  const states: Record<string, FeatureFlagState> = {};
  for (const flag of featureFlags) {
    states[flag.id] = {
      effectiveValue: getFeatureFlagValue(flag.id),
      hasOverride: hasFeatureFlagOverride(flag.id),
    };
  }
  return states;
}

export const flagValueText = (value: FeatureFlagValue): string =>
  typeof value === 'boolean' ? (value ? 'Aktif' : 'Nonaktif') : String(value);

/** The second line of a flag entry: state, source, value and the matching treatment's note. */
export function flagStatusLine(input: {
  defaultValue: FeatureFlagValue;
  currentValue: FeatureFlagValue;
  hasOverride: boolean;
  treatments: readonly FeatureFlagTreatment[];
}): string {
  const onOff = typeof input.defaultValue === 'boolean';
  const parts = [
    input.currentValue !== input.defaultValue ? 'Aktif' : 'Default',
    input.hasOverride
      ? onOff
        ? 'Override lokal · Ketuk untuk reset'
        : 'Override lokal'
      : 'Remote/default',
    `Nilai: ${flagValueText(input.currentValue)}`,
  ];
  const note = input.treatments.find(
    (treatment) => treatment.value === input.currentValue,
  )?.description;
  // The on/off treatments are described "Aktif"/"Nonaktif": repeating the value says nothing.
  if (note && note !== flagValueText(input.currentValue)) parts.push(note);
  return parts.join(' · ');
}

/** The treatment after the current one, wrapping; the first when the current is not listed. */
export function nextTreatmentValue(
  treatments: readonly FeatureFlagTreatment[],
  currentValue: FeatureFlagValue,
): FeatureFlagValue | undefined {
  if (treatments.length === 0) return undefined;
  const index = treatments.findIndex((treatment) => treatment.value === currentValue);
  return treatments[(index + 1) % treatments.length].value;
}

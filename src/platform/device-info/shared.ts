import Constants from 'expo-constants';

export function text(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed ? trimmed : null;
}

/** "standalone" for store builds, "expo" inside Expo Go; the older field first, then the newer. */
export function appOwnershipOf(): string | null {
  try {
    const constants = Constants as unknown as {
      appOwnership?: unknown;
      executionEnvironment?: unknown;
    };
    return text(constants.appOwnership) ?? text(constants.executionEnvironment);
  } catch {
    return null;
  }
}

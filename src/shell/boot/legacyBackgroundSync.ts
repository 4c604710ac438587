/**
 * Removes the background-sync task that older builds registered. This build links no
 * background-task service, so no such registration can exist on the device.
 */
export function cleanupLegacyBackgroundSyncRegistration(): void {}

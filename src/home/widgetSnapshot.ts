import { useEffect } from 'react';

import { getFeatureFlagValue } from '@/core/flags';
import { widgetBridge } from '@/platform/widget-bridge';
import { useShallowStable } from '@/ui/refs/useShallowStable';

/*
 * The summary mirrored to the device's home-screen widget. Only a changed summary is sent, and only
 * a summary the widget took is remembered, so a refused one goes again on the next call. The memory
 * lives for the app run: after a restart the first summary is sent again.
 */

const WIDGETS_FLAG = 'widgets-enabled';

export interface WidgetSnapshotData {
  streakDays?: number | null;
  missionsDone?: number | null;
  missionsTotal?: number | null;
  examDateIso?: string | null;
  targetScore?: number | null;
  displayName?: string | null;
}

export interface WidgetSnapshot extends WidgetSnapshotData {
  v: 1;
  updatedAtIso: string;
}

let lastDelivered: string | null = null;

export function isWidgetBridgeAvailable(): boolean {
  return widgetBridge.isAvailable();
}

export function setWidgetSnapshot(json: string): boolean {
  try {
    return widgetBridge.setSnapshot(json);
  } catch {
    return false;
  }
}

export function clearWidgetSnapshot(): boolean {
  try {
    return widgetBridge.clearSnapshot();
  } catch {
    return false;
  }
}

// Fixed key order; JSON.stringify leaves out undefined and keeps null.
function dataFields(data: WidgetSnapshotData): WidgetSnapshotData & { v: 1 } {
  return {
    v: 1,
    streakDays: data.streakDays,
    missionsDone: data.missionsDone,
    missionsTotal: data.missionsTotal,
    examDateIso: data.examDateIso,
    targetScore: data.targetScore,
    displayName: data.displayName,
  };
}

export function syncWidgetSnapshot(
  data: WidgetSnapshotData,
  now: () => Date = () => new Date(),
): void {
  try {
    if (!getFeatureFlagValue(WIDGETS_FLAG) || !isWidgetBridgeAvailable()) return;
    const fields = dataFields(data);
    const comparison = JSON.stringify(fields);
    if (comparison === lastDelivered) return;
    const snapshot: WidgetSnapshot = { ...fields, updatedAtIso: now().toISOString() };
    if (setWidgetSnapshot(JSON.stringify(snapshot))) lastDelivered = comparison;
  } catch {
    // The widget is a convenience; the app carries on without it.
  }
}

/** Forgets what was delivered and clears the widget (sign-out, account switch, logout). */
export function resetWidgetSnapshot(): void {
  lastDelivered = null;
  try {
    clearWidgetSnapshot();
  } catch {
    // Nothing to clear without a widget.
  }
}

export function useWidgetSnapshotSync({
  ready,
  ...data
}: WidgetSnapshotData & { ready: boolean }): void {
  // The same figures keep the same record, so the widget is written again only when one changes.
  const snapshot = useShallowStable(data);
  useEffect(() => {
    if (!ready) return;
    syncWidgetSnapshot(snapshot);
  }, [ready, snapshot]);
}

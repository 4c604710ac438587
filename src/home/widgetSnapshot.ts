/*
 * The snapshot mirrored to the home-screen widget. A platform bridge registers itself; without one
 * nothing is mirrored and there is nothing to clear.
 */

export interface WidgetSnapshotBridge {
  /** A JSON text of the snapshot, or null to clear it. */
  setSnapshot(json: string | null): void;
}

let bridge: WidgetSnapshotBridge | null = null;

export function registerWidgetSnapshotBridge(next: WidgetSnapshotBridge | null): void {
  bridge = next;
}

/** Clears the snapshot shown by the widget (sign-out, account switch, logout). */
export function resetWidgetSnapshot(): void {
  try {
    bridge?.setSnapshot(null);
  } catch (error) {
    console.warn('[Widget] Failed to reset the widget snapshot', error);
  }
}

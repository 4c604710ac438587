/*
 * Gathers the stores, the in-memory platform ports and the UI modules' own test resets behind one
 * call without arguments, so that a suite can hand it straight to `beforeEach`. Stored values go
 * first, then the ports' controls, then the UI modules. State that is not listed here carries over
 * from one test to the next, so a new port or module with shared state needs its own line.
 */
import { devicePreferenceStore, kvstore, legacyDefaultStore } from '@/core/storage';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { bottomSheetTestControls } from '@/platform/bottom-sheet/memory';
import { glassMaterialTestControls } from '@/platform/glass-material/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { hardwareBackTestControls } from '@/platform/hardware-back/memory';
import { platformColorsTestControls } from '@/platform/platform-colors/memory';
import { resetHapticsPreferenceForTesting } from '@/ui/haptics/hapticsPreference';
import { resetRichEngineForTesting } from '@/ui/haptics/richEngine';
import { resetHapticThrottleForTesting } from '@/ui/haptics/triggerHaptic';
import { resetNativeModalRegistryForTesting } from '@/ui/layouts/nativeModals';
import { resetReduceTransparencyForTesting } from '@/ui/sheets/reduceTransparency';
import { resetAppThemePreferenceForTesting } from '@/ui/theme/themePreference';
import { resetToastHostForTesting } from '@/ui/toasts/toastHost';

/** Puts every port and store the kit touches back to a fresh process. */
export function resetKitState(): void {
  // The stores are emptied whole, so a test seeds its stored values after this call.
  for (const store of [devicePreferenceStore, kvstore, legacyDefaultStore]) store.clearAll();
  accessibilityTestControls.reset();
  appearanceTestControls.reset();
  bottomSheetTestControls.reset();
  glassMaterialTestControls.reset();
  hapticsTestControls.reset();
  hardwareBackTestControls.reset();
  platformColorsTestControls.reset();
  resetAppThemePreferenceForTesting();
  resetHapticsPreferenceForTesting();
  resetRichEngineForTesting();
  resetHapticThrottleForTesting();
  resetToastHostForTesting();
  resetNativeModalRegistryForTesting();
  resetReduceTransparencyForTesting();
}

import { devicePreferenceStore, kvstore, legacyDefaultStore } from '@/core/storage';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { bottomSheetTestControls } from '@/platform/bottom-sheet/memory';
import { glassMaterialTestControls } from '@/platform/glass-material/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { platformColorsTestControls } from '@/platform/platform-colors/memory';
import { resetAppThemePreferenceForTesting } from '@/ui/theme/themePreference';

/** Puts every port and store the kit touches back to a fresh process. */
export function resetKitState(): void {
  for (const store of [devicePreferenceStore, kvstore, legacyDefaultStore]) store.clearAll();
  accessibilityTestControls.reset();
  appearanceTestControls.reset();
  bottomSheetTestControls.reset();
  glassMaterialTestControls.reset();
  hapticsTestControls.reset();
  platformColorsTestControls.reset();
  resetAppThemePreferenceForTesting();
}

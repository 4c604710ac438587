/*
 * Registers the home feature; its device reset clears the widget snapshot.
 */
import type { FeatureDescriptor } from '@/core/lifecycle';

import { resetWidgetSnapshot } from './widgetSnapshot';

export const homeFeature: FeatureDescriptor = {
  name: 'home',
  account: { resetDevice: () => resetWidgetSnapshot() },
};

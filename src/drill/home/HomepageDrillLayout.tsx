import { TabStack } from '@/ui/layouts/TabStack';

/** The drill tab's stack; the home sets its own header. */
export function HomepageDrillLayout() {
  return <TabStack />;
}

import { DrillHomeScreen } from '@/drill/home';

import { withDeferredTabMount } from './withDeferredTabMount';

/** The drill home mounts when its tab is first focused and then stays mounted. */
export const DrillHomeRoute = withDeferredTabMount(DrillHomeScreen);

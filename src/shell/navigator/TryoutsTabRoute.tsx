import { TryoutListScreen } from '@/tryout/list';

import { withDeferredTabMount } from './withDeferredTabMount';

/** The tryout list mounts when its tab is first focused and then stays mounted. */
export const TryoutsTabRoute = withDeferredTabMount(TryoutListScreen);

import { LessonsHome } from '@/lessons/screens';

import { withDeferredTabMount } from './withDeferredTabMount';

/** The lessons home mounts when its tab is first focused and then stays mounted. */
export const MateriHomeRoute = withDeferredTabMount(LessonsHome);

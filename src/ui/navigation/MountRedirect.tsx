import { useEffect } from 'react';

import type { AppHref } from '@/core/navigation/hrefs';
import { appRouter } from '@/core/navigation/router';
import { SuspenseFallback } from '@/ui/navigation/SuspenseFallback';

import { scheduleRedirectAttempts } from './redirectSchedule';

/** A spinner that replaces the current route with `href` until this instance goes away. */
export function MountRedirect({ href }: { href: AppHref }) {
  const key = typeof href === 'string' ? href : JSON.stringify(href);
  useEffect(() => {
    return scheduleRedirectAttempts(() => appRouter.replace(href));
    // The key stands for the href's content, so an equal record does not restart the schedule.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return <SuspenseFallback testID="mount-redirect" />;
}

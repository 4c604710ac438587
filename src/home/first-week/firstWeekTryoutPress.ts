import { APP_ROUTES, type AppHref } from '@/core/navigation';
import type { AnalyticsInput } from '@/core/telemetry';
import type { TryoutCardModel } from '@/tryout/data';

export interface FirstWeekTryoutPressDeps {
  /** The home's tryout card, when the learner has one. */
  card: Pick<TryoutCardModel, 'href'> | null;
  haptic: () => void;
  log: (event: string, params: AnalyticsInput) => void;
  navigate: (href: AppHref) => void;
}

/** The checklist's tryout step: the learner's own tryout when one is linked, else the tab. */
export function handleFirstWeekTryoutPress({
  card,
  haptic,
  log,
  navigate,
}: FirstWeekTryoutPressDeps) {
  haptic();
  const href = card?.href ? (card.href as AppHref) : null;
  log('beranda_first_week_item_pressed', {
    item: 'tryout',
    target: href ? 'tryout_detail' : 'tryout_tab',
  });
  navigate(href ?? (APP_ROUTES.homepageTryouts as AppHref));
}

import { resolveNativeIntentPath } from '@/deeplinks';

import { dismissPresentedModals } from './navigationContainer';

/**
 * Every path the system hands the app. The link that started the app goes straight through;
 * a later link waits until presented modals are gone, and is dropped if one stays.
 */
export async function redirectSystemPath({
  path,
  initial,
}: {
  path: string;
  initial: boolean;
}): Promise<string | null> {
  const resolved = resolveNativeIntentPath(path);
  if (initial || resolved === null) return resolved;
  return (await dismissPresentedModals()) ? resolved : null;
}

import { installAccountLifecycle } from '@/core/lifecycle';
import { installQueryPersistenceRules } from '@/core/query';

import { APP_FEATURES } from '../features';
import { composeAccountLifecycle } from './accountLifecycle';

/** Hands the features' lifecycle and query rules to the account code and the query cache. */
export function installAppLifecycle(features = APP_FEATURES): () => void {
  installQueryPersistenceRules(
    features.flatMap((feature) => (feature.queries ? [feature.queries] : [])),
  );
  const uninstall = installAccountLifecycle(composeAccountLifecycle(features));
  return () => {
    uninstall();
    installQueryPersistenceRules([]);
  };
}

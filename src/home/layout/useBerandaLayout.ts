import { useCallback, useMemo, useState } from 'react';

import { logWarning } from '@/core/telemetry/logger';

import {
  clearBerandaLayout,
  getDefaultBerandaLayout,
  isBerandaPersonalizationEnabled,
  isDefaultBerandaLayout,
  readBerandaLayout,
  selectVisibleBerandaEntries,
  writeBerandaLayout,
  type BerandaLayoutEntry,
  type BerandaWidgetId,
} from './berandaLayout';
import {
  applyBerandaLayoutDraft,
  isBerandaLayoutDraftDefault,
  type BerandaLayoutDraft,
} from './berandaLayoutDraft';

const NO_EXCLUSIONS: readonly BerandaWidgetId[] = [];

export interface BerandaLayoutBinding {
  entries: BerandaLayoutEntry[];
  saveLayout: (draft: BerandaLayoutDraft) => void;
  isCustomized: boolean;
  isPersonalizationEnabled: boolean;
}

export function useBerandaLayout(
  uid: string | null | undefined,
  excludedIds: readonly BerandaWidgetId[] = NO_EXCLUSIONS,
): BerandaLayoutBinding {
  // Read once per mounting: a flag change applies at the next visit of the home.
  const [enabled] = useState(isBerandaPersonalizationEnabled);
  // With personalisation off the stored record is neither read nor migrated.
  const read = (owner: string | null | undefined) =>
    enabled ? readBerandaLayout(owner) : getDefaultBerandaLayout();
  const [state, setState] = useState(() => ({ uid, layout: read(uid) }));
  let current = state;
  if (state.uid !== uid) {
    current = { uid, layout: read(uid) };
    setState(current);
  }
  const layout = current.layout;
  const exclusionKey = excludedIds.join(',');

  const effective = enabled ? current.layout : getDefaultBerandaLayout();
  const entries = useMemo(
    () => selectVisibleBerandaEntries(effective.entries, excludedIds),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the list
    [effective, exclusionKey],
  );

  const saveLayout = useCallback(
    (draft: BerandaLayoutDraft) => {
      if (!enabled) return;
      try {
        if (isBerandaLayoutDraftDefault(draft, excludedIds)) {
          clearBerandaLayout(uid);
          setState({ uid, layout: getDefaultBerandaLayout() });
          return;
        }
        const next = applyBerandaLayoutDraft(layout, draft, excludedIds);
        writeBerandaLayout(uid, next);
        setState({ uid, layout: next });
      } catch (error) {
        // A store that refuses the write keeps the layout the learner had.
        logWarning('[Beranda] Failed to save the layout', error);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the list
    [enabled, uid, layout, exclusionKey],
  );

  return {
    entries,
    saveLayout,
    isCustomized: enabled && !isDefaultBerandaLayout(current.layout),
    isPersonalizationEnabled: enabled,
  };
}

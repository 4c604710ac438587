import { useEffect } from 'react';

import { retireLegacyStudyReminder } from './legacyStudyReminder';

/** Mounted once among the root bootstraps; renders nothing. */
export function MissionReminderBootstrap() {
  useEffect(() => {
    void retireLegacyStudyReminder();
  }, []);
  return null;
}

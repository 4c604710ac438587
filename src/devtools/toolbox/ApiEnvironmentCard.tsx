/*
 * Shows which backend and web host this build talks to, so a tester can check the target before
 * starting. The configuration constants go through describeApiEnvironment, whose report supplies
 * the hosts, the badge key and the toned footer.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { API_BASE_URL, APP_VERSION, ENVIRONMENT, PUBLIC_WEB_URL } from '@/core/config/constants';
import { useAppTheme } from '@/ui';

import { DevCard, devToneColor } from '../DevScreenFrame';
import { Badge } from './Badge';
import { API_TARGET_BADGES, describeApiEnvironment } from './environment';
import { ConfigInfoRow } from './ToolboxInfoRows';
import { toolboxText } from './toolboxText';

export function ApiEnvironmentCard() {
  const theme = useAppTheme();
  // Worked out once per mount by the lazy initialiser, which is enough because the inputs are
  // fixed for the running bundle. A production host of blanks only trims to an empty string and so
  // becomes undefined, the same as a variable that was not set.
  const [report] = useState(() =>
    describeApiEnvironment({
      apiBaseUrl: API_BASE_URL,
      publicWebUrl: PUBLIC_WEB_URL,
      environment: ENVIRONMENT,
      productionHost: process.env.EXPO_PUBLIC_PRODUCTION_API_HOST?.trim() || undefined,
    }),
  );
  // The target is only a key; the wording and tone of the badge live in the lookup table.
  const badge = API_TARGET_BADGES[report.target];
  return (
    <DevCard testID="api-environment-card">
      <View style={toolboxText.titleRow}>
        <Text style={[toolboxText.title, toolboxText.grow, { color: theme.colors.text }]}>
          API Environment
        </Text>
        <Badge text={badge.text} tone={badge.tone} testID="api-environment-badge" />
      </View>
      <Text style={[toolboxText.small, { color: theme.colors.textSecondary }]}>
        Cek host yang benar sebelum QA, terutama saat build lokal bisa membawa `.env` staging atau
        production.
      </Text>
      <ConfigInfoRow label="API host" value={report.apiHost} />
      <ConfigInfoRow label="Web host" value={report.webHost} />
      <ConfigInfoRow label="APP_ENV" value={ENVIRONMENT} />
      <ConfigInfoRow label="App version" value={APP_VERSION} />
      <Text
        testID="api-environment-footer"
        style={[toolboxText.small, { color: devToneColor(theme, report.footer.tone) }]}
      >
        {report.footer.text}
      </Text>
    </DevCard>
  );
}

import { useQueryClient } from '@tanstack/react-query';
import { RefreshControl } from 'react-native';

import { useBoundedRefresh, useRefreshControlProps } from '@/ui';

import { refreshAnalyticsPage } from './pageRefresh';

/** The pull-down of an analytics page: refetches the program's page data, its spinner bounded. */
export function useAnalyticsPageRefreshControl(programSlug: string | null | undefined) {
  const queryClient = useQueryClient();
  const refreshProps = useRefreshControlProps();
  const bounded = useBoundedRefresh(() => refreshAnalyticsPage(queryClient, programSlug));
  return (
    <RefreshControl refreshing={bounded.refreshing} onRefresh={bounded.refresh} {...refreshProps} />
  );
}

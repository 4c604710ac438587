import { useQuery } from '@tanstack/react-query';

import { requestWithAuth } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';

import { wrap2025ResponseSchema, type Wrap2025Response } from './response';

export const getWrapQueryKey = (year: string | number) => ['wrap', String(year)] as const;

/** The year's summary; an unreadable or rejected body is no summary, request failures throw. */
export async function getWrapData(year: string | number): Promise<Wrap2025Response | null> {
  // The query's own retry is the one retry, so a failing server shows its state promptly.
  const response = await requestWithAuth(
    `/api/me/wrap/${encodeURIComponent(String(year))}`,
    {},
    { retryOptions: { maxRetries: 0 } },
  );
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    logWarning('[Wrap] failed to parse response', error);
    return null;
  }
  const parsed = wrap2025ResponseSchema.safeParse(body);
  if (!parsed.success) {
    logWarning('[Wrap] validation failed', parsed.error.issues);
    return null;
  }
  return parsed.data;
}

export function useWrapData(year: string | number, options: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: getWrapQueryKey(year),
    queryFn: () => getWrapData(year),
    enabled: options.enabled !== false,
    staleTime: 300_000,
    gcTime: 1_800_000,
    retry: 1,
    refetchOnWindowFocus: false,
  });
}

import { type ReactNode, useEffect } from 'react';

import { DefaultErrorFallback } from '@/ui/errors/DefaultErrorFallback';
import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';

import { dismissFirstPaint } from './firstPaint';

function AppErrorFallback({ error, resetError }: { error: unknown; resetError: () => void }) {
  // A launch that fails before its first screen shows the error, not the page's still copy.
  useEffect(() => dismissFirstPaint(), []);
  return <DefaultErrorFallback error={error} resetError={resetError} />;
}

export function AppErrorBoundary({ children }: { children?: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(error, resetError) => <AppErrorFallback error={error} resetError={resetError} />}
    >
      {children}
    </ErrorBoundary>
  );
}

import type { ReactNode } from 'react';

import { DefaultErrorFallback } from '@/ui/errors/DefaultErrorFallback';
import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';

export function AppErrorBoundary({ children }: { children?: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(error, resetError) => (
        <DefaultErrorFallback error={error} resetError={resetError} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/*
 * Stands between a screen tree and the rest of the app, swapping the tree for a fallback once a
 * descendant throws while rendering. React first derives the failed state, including the reference
 * code, and after the commit calls the reporting step, which reads that same code back from state.
 * Resetting clears the state, so the children are rendered afresh and may fail and be reported
 * again.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { recordHandledError } from '@/core/telemetry/crashReport';
import { logErrorMessage } from '@/core/telemetry/logger';

import { DefaultErrorFallback } from './DefaultErrorFallback';
import { buildErrorReferenceCode } from './errorCode';

/** The reporter named in crash reports of errors caught while drawing. */
export const ERROR_BOUNDARY_SOURCE = 'ui_error_boundary';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /**
   * Replaces the default view entirely; it receives the error and the reset function, but not the
   * reference code.
   */
  fallback?: (error: unknown, resetError: () => void) => ReactNode;
  onError?: (error: unknown, info: ErrorInfo) => void;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: unknown;
  referenceCode: string | null;
}

/** Catches a failing screen tree, reports it and shows a recovery fallback with a reference code. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: undefined, referenceCode: null };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    // The code depends on the time, so it is built here once per catch and shared by the screen
    // and the crash report.
    return { hasError: true, error, referenceCode: buildErrorReferenceCode(error) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logErrorMessage('ErrorBoundary caught an error:', error, info);
    // A throwing onError is logged and contained, so the crash record below is still made.
    try {
      this.props.onError?.(error, info);
    } catch (callbackError) {
      logErrorMessage('[ErrorBoundary] onError failed', callbackError);
    }
    // The promise is not awaited, so the fallback does not wait for the record to finish.
    void recordHandledError(error, {
      source: ERROR_BOUNDARY_SOURCE,
      componentStack: info.componentStack ?? '',
      referenceCode: this.state.referenceCode ?? undefined,
    });
  }

  /**
   * An arrow property keeps `this` bound when the function is handed to a fallback as a bare
   * callback.
   */
  resetError = (): void => {
    this.setState({ hasError: false, error: undefined, referenceCode: null });
  };

  render(): ReactNode {
    // Tests the flag rather than the error, since code may throw undefined or null.
    if (!this.state.hasError) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.state.error, this.resetError);
    return (
      <DefaultErrorFallback
        error={this.state.error}
        resetError={this.resetError}
        referenceCode={this.state.referenceCode ?? undefined}
      />
    );
  }
}

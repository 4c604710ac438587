/*
 * Renders a child that throws inside the error boundary and checks that the fallback's mount
 * effect clears both marks of the still first paint: the `first-paint` class on the html element
 * and the element with that id. The error text must stand in the container as well.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { AppErrorBoundary } from './AppErrorBoundary';

// The browser build's own removal, not the phone's no-op sibling that jest picks first.
jest.mock('./firstPaint', () => jest.requireActual('./firstPaint.web'));

function Broken(): never {
  throw new Error('start-up failed');
}

// The page's still copy of the welcome screen, as the export writes it.
function writeFirstPaint() {
  document.documentElement.classList.add('first-paint');
  const copy = document.createElement('div');
  copy.id = 'first-paint';
  document.body.appendChild(copy);
}

describe('a browser start that fails before its first screen', () => {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('takes the still first paint away, so that its error shows', () => {
    writeFirstPaint();
    // React reports an error that a boundary caught through `console.error`; the mock keeps it out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container, { onUncaughtError: () => undefined });
    // `act` flushes effects before it returns, so the checks below see the page after the
    // fallback's effect has run.
    act(() => {
      root.render(
        <KitTestProviders>
          <AppErrorBoundary>
            <Broken />
          </AppErrorBoundary>
        </KitTestProviders>,
      );
    });
    expect(container.textContent).toMatch(/kesalahan/i);
    expect(document.getElementById('first-paint')).toBeNull();
    expect(document.documentElement.classList.contains('first-paint')).toBe(false);
    act(() => root.unmount());
  });
});

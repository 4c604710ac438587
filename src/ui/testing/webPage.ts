import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * jsdom runs no CSS animation: a modal's entrance is ended by hand, which activates its focus
 * trap as the browser's animation end would.
 */
export function endModalEntrances(): void {
  act(() => {
    for (const node of document.querySelectorAll('[class*="animationKeyframes"]')) {
      node.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
}

/** A tree on a page of its own, as the browser build draws it, its modals entered; returns its unmount. */
export function mountOnPage(element: ReactElement): () => void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  endModalEntrances();
  return () => {
    act(() => root.unmount());
    container.remove();
  };
}

/**
 * A page of its own for a tree its owner draws again and again, and the count of layers its
 * modals keep in the page's body (each carries the renderer's whole set of input listeners).
 */
export function pageWithLayers() {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const before = new Set(document.body.children);
  const root = createRoot(container);
  return {
    render: (element: ReactElement) => act(() => root.render(element)),
    layers: () => [...document.body.children].filter((el) => !before.has(el)).length,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

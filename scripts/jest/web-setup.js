// jsdom has no media queries; the browser build reads them for reduced motion and colour scheme.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  });
}
// Under jsdom expo's development set-up would open the dev server's hot-reload and message sockets
// to localhost; nothing listens, and the open socket keeps the worker from exiting.
jest.mock('expo/src/async-require/setup', () => ({}));

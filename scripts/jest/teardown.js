/* global afterAll */
// Toasts left on screen by a file's last test hold their dismiss timers (up to 6 s); ending them
// lets the worker exit as soon as its last file is done.
afterAll(() => {
  require('@/ui/toasts/toastHost').resetToastHostForTesting();
});

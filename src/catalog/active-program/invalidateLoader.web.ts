// The program-scoped query families reach into most features; the browser loads them only when a
// learner switches programs, not with every screen that reads the active program.
export const loadInvalidate = () => import('./invalidate');

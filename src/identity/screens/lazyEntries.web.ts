// What the sign-in screens use only after a tap or a storage read, in chunks of their own: the
// public pages' opener comes with the support feature's screens and sheets, the erasure receipts
// with the erasure requests; neither belongs in the welcome screen's scripts.
export const loadPublicWeb = () => import('@/support');
export const loadErasureReceipts = () => import('@/identity/erasure');

/** Phones and tests: the cache's listeners are told in one batch. */
export function sliceQueryNotifications(): void {}

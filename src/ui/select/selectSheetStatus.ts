export const SelectSheetStatus = Object.freeze({
  LOADING: 'loading',
  ERROR: 'error',
  READY: 'ready',
} as const);

// The status is both the members record and the union of its values, as callers write either.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type SelectSheetStatus = (typeof SelectSheetStatus)[keyof typeof SelectSheetStatus];

export const SELECT_SHEET_LOADING_LABEL = 'Memuat pilihan\u2026';
export const SELECT_SHEET_ERROR_TITLE = 'Pilihan belum bisa dimuat.';
export const SELECT_SHEET_EMPTY_MESSAGE = 'Tidak ada pilihan.';
export const SELECT_SHEET_RETRY_LABEL = 'Coba lagi';

export const SELECT_SHEET_PLACEHOLDER_ROWS = 6;
export const SELECT_SHEET_PLACEHOLDER_ROW_HEIGHT = 54;

export interface SelectSheetQueryLike {
  data?: unknown;
  isFetching?: boolean;
  isError?: boolean;
  fetchStatus?: string;
}

/** The list state of a query result: cached data always wins, a paused query keeps loading. */
export function resolveSelectSheetStatus({
  data,
  isFetching = false,
  isError = false,
  fetchStatus,
}: SelectSheetQueryLike): SelectSheetStatus {
  if (data !== undefined) return SelectSheetStatus.READY;
  if (isFetching) return SelectSheetStatus.LOADING;
  if (isError) return SelectSheetStatus.ERROR;
  if (fetchStatus === 'paused') return SelectSheetStatus.LOADING;
  return SelectSheetStatus.READY;
}

export {
  NativeSelectSheet,
  SELECT_SHEET_DISCARD_LABEL,
  SELECT_SHEET_DISCARD_MESSAGE,
  SELECT_SHEET_DISCARD_TITLE,
  SELECT_SHEET_SAVE_LABEL,
  type NativeSelectSheetProps,
} from './NativeSelectSheet';
export {
  draftsEqual,
  draftToValues,
  isSelectRowDisabled,
  seedDraft,
  selectionKey,
  toggleDraft,
  type SelectDraft,
  type SelectSheetItem,
  type SelectSheetValue,
} from './selectDraft';
export {
  placeholderRowCount,
  SELECT_SHEET_LIST_TEST_ID,
  SelectSheetListState,
  type SelectSheetListStateProps,
  type SelectSheetListTexts,
} from './SelectSheetListState';
export { SELECT_ROW_DISABLED_OPACITY, SELECT_ROW_PRESSED_OPACITY } from './SelectSheetRow';
export {
  resolveSelectSheetStatus,
  SELECT_SHEET_EMPTY_MESSAGE,
  SELECT_SHEET_ERROR_TITLE,
  SELECT_SHEET_LOADING_LABEL,
  SELECT_SHEET_PLACEHOLDER_ROW_HEIGHT,
  SELECT_SHEET_PLACEHOLDER_ROWS,
  SELECT_SHEET_RETRY_LABEL,
  SelectSheetStatus,
  type SelectSheetQueryLike,
} from './selectSheetStatus';

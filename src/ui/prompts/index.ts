export {
  orderActionSheetActions,
  showActionSheet,
  type ActionSheetAction,
  type ActionSheetInput,
  type ActionSheetRole,
} from './actionSheet';
export {
  confirmDiscardChanges,
  DEFAULT_DISCARD_LABEL,
  DEFAULT_KEEP_EDITING_LABEL,
  type DiscardPromptInput,
} from './discardChanges';
export { getShareAnchor, shareFileAsync, type ShareAnchor, type ShareFileOptions } from './share';

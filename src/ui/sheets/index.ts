export { toDetent, toDetents, type DetentNotation } from './detents';
export {
  androidSheetTopMargin,
  computeNativeSheetMaxBodyHeight,
  getScrollEdgeProgress,
  M3_SHEET_COMPACT_BREAKPOINT,
  M3_SHEET_COMPACT_TOP_MARGIN,
  M3_SHEET_GRABBER_TOUCH_TARGET,
  M3_SHEET_LARGE_SCREEN_MARGIN,
  SCROLL_EDGE_THRESHOLD_PT,
  sheetAvailableHeight,
  useNativeSheetMaxBodyHeight,
} from './sheetMetrics';
export {
  MAX_PRESENT_ATTEMPTS,
  NativeSheet,
  type NativeSheetHandle,
  type NativeSheetProps,
  type PresentFailureReason,
} from './NativeSheet';
export { NativeSheetHost } from './NativeSheetHost';
export { PickerModalSheetFrame, type PickerModalSheetFrameProps } from './PickerModalSheetFrame';
export {
  UniversalBottomSheet,
  type SheetDismissEvent,
  type UniversalBottomSheetProps,
} from './UniversalBottomSheet';
export {
  UniversalBottomSheetContent,
  type SheetAction,
  type SheetSpacing,
  type UniversalBottomSheetContentProps,
} from './UniversalBottomSheetContent';
export {
  NativeSheetHeader,
  type NativeSheetHeaderProps,
  type SheetCloseAction,
} from './NativeSheetHeader';
export {
  NativeSheetScrollEdgeBacking,
  type NativeSheetScrollEdgeBackingProps,
} from './NativeSheetScrollEdgeBacking';
export {
  NativeSheetToolbarButton,
  symbolToIonicon,
  type NativeSheetToolbarButtonProps,
} from './NativeSheetToolbarButton';
export {
  GLASS_FALLBACK_SURFACES,
  NativeGlassSurface,
  type NativeGlassSurfaceProps,
} from './NativeGlassSurface';
export { isLiquidGlassAvailable, useReduceTransparencyEnabled } from './reduceTransparency';
export {
  fallbackNativePlatformColors,
  resolveNativePlatformColors,
  useNativePlatformColors,
  type NativePlatformColors,
} from './nativePlatformColors';
export {
  MENU_DESTRUCTIVE_COLORS,
  menuItemColors,
  UniversalMenu,
  type UniversalMenuItem,
  type UniversalMenuProps,
} from './UniversalMenu';
export {
  NativeContextMenu,
  runContextMenuAction,
  type ContextMenuAction,
  type NativeContextMenuProps,
} from './NativeContextMenu';
export {
  NativeAlertDialog,
  type DialogAction,
  type NativeAlertDialogProps,
} from './NativeAlertDialog';
export { placeMenu, type MenuAnchor } from './menuSurface';
export { PresentedModal } from './PresentedModal';
export {
  markSheetTurnPresented,
  releaseSheetTurn,
  SHEET_TURN_PRESENT_TIMEOUT_MS,
  tryAcquireSheetTurn,
  useSheetTurn,
} from './sheetTurn';

export {
  APP_TOAST_VARIANTS,
  showAppToast,
  useAppToast,
  type AppToast,
  type AppToastOptions,
  type AppToastVariant,
} from './useAppToast';
export {
  MAX_VISIBLE_TOASTS,
  toastHost,
  type KitToastVariant,
  type ToastEntry,
  type ToastShowOptions,
} from './toastHost';
export { ToastHost } from './ToastHost';

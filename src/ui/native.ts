// The native half of the kit from one place: hosted controls, sheets, menus, dialogs, forms and rows.
export * from './rows';
export * from './sheets';
export { NativeHostIcon } from './controls/NativeHostIcon';

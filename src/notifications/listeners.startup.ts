// The shell's lean entry for the launch listeners, loaded with them after the first render.
export { startDeepLinkListeners } from './opening/linkListeners';
export { startNativeNotificationListeners } from './opening/nativeListeners';
export { startWhenInteractive } from './opening/launchGate';

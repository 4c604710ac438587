// The process entry. The push background-message handler is registered before the screen
// framework's entry runs (it only keeps the handler, so the first screen waits for nothing).
import { registerPushBackgroundMessageHandler } from './pushBackground';

registerPushBackgroundMessageHandler();

// Required after the registration: an import would be hoisted above it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');

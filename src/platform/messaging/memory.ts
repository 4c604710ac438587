import { MEMORY_STAND_IN_ORIGIN, memoryStandInFetch } from '../firebase-auth/memoryBackend';
import { registerMemoryReset } from '../memory-reset';

import { createStandInMessaging } from './client';
import type { MessagingPort, RemoteMessage } from './types';

// Under jest: the same client over the in-process stand-in; deliveries are handed in directly.
const state = {
  physical: true,
  installation: 'inst_test',
  installationAuth: undefined as string | undefined,
};
let deliver: ((type: string, data: string) => void) | null = null;

const messaging: MessagingPort = createStandInMessaging({
  baseUrl: MEMORY_STAND_IN_ORIGIN,
  fetch: memoryStandInFetch,
  installationId: () => state.installation,
  installationAuth: {
    read: () => state.installationAuth,
    write: (secret) => {
      state.installationAuth = secret;
    },
  },
  get physicalDevice() {
    return state.physical;
  },
  openStream: (_url, onEvent) => {
    deliver = onEvent;
    return () => {
      deliver = null;
    };
  },
});

export function getMessaging(): MessagingPort {
  return {
    ...messaging,
    // Read from state at each call, so a port handed out earlier also follows setPhysicalDevice.
    isPhysicalDevice: () => state.physical,
  };
}

export const messagingTestControls = {
  setPhysicalDevice(value: boolean): void {
    state.physical = value;
  },
  deliver(type: 'foreground' | 'opened' | 'background', message: RemoteMessage): void {
    // Dropped without an error while no stream is open.
    deliver?.(type, JSON.stringify(message));
  },
  refreshToken(token: string): void {
    deliver?.('token', JSON.stringify({ token }));
  },
  reset(): void {
    state.physical = true;
    state.installationAuth = undefined;
  },
};

registerMemoryReset(() => messagingTestControls.reset());

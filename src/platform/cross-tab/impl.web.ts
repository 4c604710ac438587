import type { CrossTabChannel } from './types';

/** The tabs of one origin, over BroadcastChannel; without it (old browsers) no tab hears another. */
export function openCrossTabChannel(name: string): CrossTabChannel {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
  return {
    post(message) {
      try {
        channel?.postMessage(message);
      } catch (error) {
        console.warn('[CrossTab] Could not tell the other tabs', error);
      }
    },
    subscribe(listener) {
      if (!channel) return () => {};
      const onMessage = (event: MessageEvent) => listener(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

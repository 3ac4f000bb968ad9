import {
  lonelyChannel,
  readSessionMessage,
  type SessionChannel,
} from '@/core/providers/session_channel_interface';

const channelName = 'korvan.session';

/** Tabs of the app share one stored session; a BroadcastChannel tells the others of each change. */
export function createSessionChannel(): SessionChannel {
  if (typeof BroadcastChannel === 'undefined') return lonelyChannel;
  const channel = new BroadcastChannel(channelName);
  return {
    post: (message) => channel.postMessage(message),
    subscribe: (listener) => {
      const onMessage = (event: MessageEvent) => {
        const message = readSessionMessage(event.data);
        if (message !== null) listener(message);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

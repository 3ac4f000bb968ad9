import { lonelyChannel, type SessionChannel } from '@/core/providers/session_channel_interface';

/** On a phone the app runs once: there is nobody to tell. */
export function createSessionChannel(): SessionChannel {
  return lonelyChannel;
}

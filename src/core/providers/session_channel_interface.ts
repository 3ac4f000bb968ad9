/** What one copy of the app tells the others sharing its stored session. */
export type SessionMessage =
  { readonly kind: 'signedIn'; readonly playerId: string } | { readonly kind: 'signedOut' };

/** Carries session messages to the other copies of the app; never back to the sender. */
export interface SessionChannel {
  post(message: SessionMessage): void;
  subscribe(listener: (message: SessionMessage) => void): () => void;
}

/** For a platform where no other copy shares the session. */
export const lonelyChannel: SessionChannel = {
  post: () => undefined,
  subscribe: () => () => undefined,
};

/** A message as it arrived from elsewhere, or null when it is not one of ours. */
export function readSessionMessage(data: unknown): SessionMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, playerId } = data as { kind?: unknown; playerId?: unknown };
  if (kind === 'signedOut') return { kind };
  if (kind === 'signedIn' && typeof playerId === 'string') return { kind, playerId };
  return null;
}

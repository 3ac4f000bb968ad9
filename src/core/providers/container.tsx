/**
 * The app's container of shared values. Screens never call the HTTP client: they read,
 * watch and invalidate the named values exported here.
 *
 *   const controller = useRead(authControllerProvider);      // plain value, read once
 *   const user = useCurrentUser();                             // AppUser | null, rebuilds on change
 *   const challenges = useWatch(challengesProvider);           // { status: 'loading' | 'error' | 'data' }
 *   if (challenges.status === 'data') challenges.data.map(...)
 *   const invalidate = useInvalidate();
 *   await invalidate(challengesProvider);                      // pull-to-refresh: resolves after the reload
 *
 * A screen's private per-key value: `const _detailProvider = asyncFamily('challengeDetail',
 * (container, slug: string) => container.read(korvanRepositoryProvider).getChallenge(slug))`,
 * then `useWatch(_detailProvider(slug))`.
 *
 * Plain functions that outlive a screen take the container (`useContainer()`) and call
 * `container.read(provider)` and `container.invalidate(provider)`.
 *
 * Tests: `<ProviderContainer overrides={{ baseUrl, secureStore: new MemorySecureStore(),
 * outboxStore: new MemoryOutboxStore(), keptStore: new MemoryKeptStore(),
 * values: [overrideWith(korvanRepositoryProvider, fakeRepository)] }}>`.
 */
import { useState, type ReactNode } from 'react';

import { createSecureStore } from '@/core/api/secure_store';
import { createSessionLock } from '@/core/api/session_lock';
import { createKeptStore } from '@/core/kept/kept_store';
import { createOutboxStore } from '@/core/outbox/outbox_store';
import { Container, type ContainerOverrides } from '@/core/providers/container_core';
import { ContainerContext } from '@/core/providers/hooks';
import { createSessionChannel } from '@/core/providers/session_channel';

export interface ProviderContainerProps {
  readonly overrides?: ContainerOverrides;
  readonly children: ReactNode;
}

/** Creates one container for the life of this component (the app's: for the life of the process). */
export function ProviderContainer({ overrides, children }: ProviderContainerProps) {
  const [container] = useState(
    () =>
      new Container(overrides, {
        secureStore: createSecureStore,
        outboxStore: createOutboxStore,
        keptStore: createKeptStore,
        sessionLock: createSessionLock(),
        sessionChannel: createSessionChannel(),
      }),
  );
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export { Container, type AsyncWatch, type ContainerOverrides } from '@/core/providers/container_core';
export { useContainer, useCurrentUser, useInvalidate, useRead, useWatch } from '@/core/providers/hooks';
export {
  asyncFamily,
  overrideWith,
  type AsyncProvider,
  type AsyncValue,
  type DerivedProvider,
  type PlainProvider,
  type ProviderOverride,
} from '@/core/providers/provider';
export * from '@/core/providers/providers';
export { postRunAndFold, runOutboxProvider } from '@/core/outbox/run_posting';
export { AuthController } from '@/core/providers/auth_controller';
export {
  AuthAuthenticated,
  AuthUnauthenticated,
  AuthUnknown,
  isAuthenticated,
  type AuthState,
} from '@/core/providers/auth_state';

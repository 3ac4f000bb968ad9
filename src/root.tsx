import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { KorvanApp } from './app';
import { ProviderContainer } from './core/providers/container';

/** One container of shared values for the life of the process, around the app. */
export function Root() {
  return (
    <ProviderContainer>
      <KorvanApp />
    </ProviderContainer>
  );
}

/** Mounts the root; on the web its first render is a transition, which React draws in short tasks. */
export function mountRoot(): void {
  startTransition(() => registerRootComponent(Root));
}

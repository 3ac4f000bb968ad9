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

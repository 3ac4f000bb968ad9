/*
 * Renders small components under a ProviderContainer and checks that the provider hooks redraw
 * them when a value loads, is invalidated or follows the session. Each component writes what its
 * hook returned into a Text, and the tests read that back with shown(). Changes come from a press
 * or from a call on the controller, run inside act so that the redraw is done before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { MemorySecureStore } from '@/core/api/memory_secure_store';
import { AppUser } from '@/core/models/user';
import { AuthController } from '@/core/providers/auth_controller';
import {
  asyncFamily,
  authControllerProvider,
  overrideWith,
  ProviderContainer,
  useCurrentUser,
  useInvalidate,
  useRead,
  useWatch,
  type AsyncProvider,
} from '@/core/providers/container';
import { asyncProvider } from '@/core/providers/provider';

/**
 * Every load parks its resolve function in `pending` and stays open until the test settles it, so
 * the moments before and after an answer can both be checked.
 */
function scriptedLoader() {
  const pending: ((value: string) => void)[] = [];
  return {
    load: () => new Promise<string>((resolve) => pending.push(resolve)),
    calls: () => pending.length,
    // Settles the newest load only, so at least one must have started; act then lets the redraw
    // finish.
    resolve: (value: string) => act(async () => pending[pending.length - 1](value)),
  };
}

function ShownValue({ provider }: { provider: AsyncProvider<string> }) {
  const value = useWatch(provider);
  const invalidate = useInvalidate();
  // Turns true only once the promise of invalidate resolves, which separates the press from the
  // end of the reload.
  const [reloaded, setReloaded] = useState(false);
  return (
    <>
      <Text testID="value">{value.status === 'data' ? value.data : value.status}</Text>
      <Text testID="reloaded">{String(reloaded)}</Text>
      <Pressable testID="refresh" onPress={() => invalidate(provider).then(() => setReloaded(true))} />
    </>
  );
}

// React Native exports its components lazily: the first use loads their whole module tree, a
// second or more with a cold transform cache on a busy machine. Loaded with the file instead, that
// cost stays off the first test's clock.
void [Text, Pressable];

const overrides = { secureStore: new MemorySecureStore() };
/**
 * Each value Text gets one string as its child, so it compares directly with toBe.
 */
const shown = () => screen.getByTestId('value').props.children;

async function pressed(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  // The press returns before the promises it started have run; this empty act lets them and their
  // redraws finish.
  await act(async () => undefined);
}

describe('useWatch and useInvalidate', () => {
  it('shows loading, then data; a refresh keeps the data until the reload ends, then resolves', async () => {
    const loader = scriptedLoader();
    const provider = asyncProvider('hookValue', loader.load);
    render(
      <ProviderContainer overrides={overrides}>
        <ShownValue provider={provider} />
      </ProviderContainer>,
    );
    expect(shown()).toBe('loading');
    await loader.resolve('first');
    expect(shown()).toBe('first');

    await pressed('refresh');
    // One load came from the first watch, the second from the press, and the second is still open
    // here.
    expect(loader.calls()).toBe(2);
    expect(shown()).toBe('first');
    expect(screen.getByTestId('reloaded').props.children).toBe('false');
    await loader.resolve('second');
    expect(shown()).toBe('second');
    expect(screen.getByTestId('reloaded').props.children).toBe('true');
  });

  it('keeps one value per family key although the screen makes the provider anew on each render', async () => {
    const loads: string[] = [];
    const _detailProvider = asyncFamily('hookDetail', async (_c, slug: string) => {
      loads.push(slug);
      return `detail ${slug}`;
    });
    function DetailPage() {
      const [renders, setRenders] = useState(0);
      // Each render gets a new provider object, but its key stays ['hookDetail', 'juggle-rush'],
      // and useWatch holds on to its source by the hash of that key.
      const value = useWatch(_detailProvider('juggle-rush'));
      return (
        <Pressable testID="rerender" onPress={() => setRenders(renders + 1)}>
          <Text testID="value">{value.status === 'data' ? value.data : value.status}</Text>
        </Pressable>
      );
    }
    render(
      <ProviderContainer overrides={overrides}>
        <DetailPage />
      </ProviderContainer>,
    );
    await act(async () => undefined);
    expect(shown()).toBe('detail juggle-rush');
    await pressed('rerender');
    await pressed('rerender');
    expect(loads).toEqual(['juggle-rush']);
  });
});

describe('useCurrentUser', () => {
  it('rebuilds on every change of the session', async () => {
    const ada = AppUser.fromJson({ id: 'u1', email: 'a@x.io', username: 'ada', display_name: 'Ada' });
    const controller = new AuthController({
      me: async () => null,
      login: async () => ada,
      register: async () => ada,
      logout: async () => undefined,
      refresh: async () => null,
      forgetAccessToken: () => undefined,
    });
    function SignedInPlayer() {
      const user = useCurrentUser();
      // useRead does not subscribe, so every redraw of this component on a session change comes
      // through useCurrentUser.
      const auth = useRead(authControllerProvider);
      return (
        <Pressable testID="promote" onPress={() => user && auth.updateUser(user.copyWith({ level: 7 }))}>
          <Text testID="value">{user ? `${user.username} ${user.level}` : 'nobody'}</Text>
        </Pressable>
      );
    }
    render(
      <ProviderContainer
        overrides={{ ...overrides, values: [overrideWith(authControllerProvider, controller)] }}
      >
        <SignedInPlayer />
      </ProviderContainer>,
    );
    expect(shown()).toBe('nobody');
    await act(() => controller.login('a@x.io', 'pw'));
    // The JSON above gives no level, so the 1 is what AppUser.fromJson fills in.
    expect(shown()).toBe('ada 1');
    await pressed('promote');
    expect(shown()).toBe('ada 7');
    await act(() => controller.logout());
    expect(shown()).toBe('nobody');
  });
});

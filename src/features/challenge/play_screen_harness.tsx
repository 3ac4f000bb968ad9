import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AuthRepository } from '@/core/api/auth_repository';
import { MemorySecureStore } from '@/core/api/memory_secure_store';
import type { AppUser } from '@/core/models/user';
import {
  AuthController,
  authControllerProvider,
  overrideWith,
  ProviderContainer,
  type ProviderOverride,
} from '@/core/providers/container';
import { handoverKey } from '@/core/router/location';

const Stack = createStackNavigator();

function Destination() {
  return <Text>destination page</Text>;
}

/** A session controller signed in as `player`, or signed out without one; no request is made. */
export async function sessionFor(player: AppUser | null): Promise<AuthController> {
  // The controller needs only `me` (restore) and `logout` here, both answered in memory.
  const calls = { me: async () => player, logout: async () => undefined };
  const controller = new AuthController(calls as unknown as AuthRepository);
  await controller.bootstrap();
  return controller;
}

/**
 * Renders one play screen as a page of a stack, with its query parameters and handed-over
 * object, inside a container with the given overrides; the paths it may lead to are plain pages.
 */
export function renderPlayScreen(
  Screen: ComponentType,
  {
    path,
    query = {},
    handover,
    controller,
    values = [],
    destinations = [],
  }: {
    path: string;
    query?: Record<string, string>;
    handover?: unknown;
    controller?: AuthController;
    values?: readonly ProviderOverride[];
    destinations?: readonly string[];
  },
) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const session = controller ? [overrideWith(authControllerProvider, controller)] : [];
  const params = handover === undefined ? query : { ...query, [handoverKey]: handover };
  const view = render(
    <ProviderContainer overrides={{ secureStore: new MemorySecureStore(), values: [...session, ...values] }}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={path} component={Screen} initialParams={params} />
          {destinations.map((destination) => (
            <Stack.Screen key={destination} name={destination} component={Destination} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderContainer>,
  );
  const history = () =>
    ref.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params ?? {} })) ?? [];
  return { ...view, history };
}

/** A load answered when the test says so. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** Each load of a value gets the next deferred answer, so a test controls every reload. */
export function loadsInTurn<T>(): { load: () => Promise<T>; loads: Deferred<T>[] } {
  const loads: Deferred<T>[] = [];
  return {
    loads,
    load: () => {
      const next = new Deferred<T>();
      loads.push(next);
      return next.promise;
    },
  };
}

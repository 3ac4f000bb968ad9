import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AuthRepository } from '@/core/api/auth_repository';
import { MemorySecureStore } from '@/core/api/memory_secure_store';
import { MemoryKeptStore } from '@/core/kept/memory_kept_store';
import { MemoryOutboxStore } from '@/core/outbox/memory_outbox_store';
import type { AppUser } from '@/core/models/user';
import {
  AuthController,
  authControllerProvider,
  overrideWith,
  ProviderContainer,
  type ProviderOverride,
} from '@/core/providers/container';
import { handoverKey } from '@/core/router/location';

/**
 * The session calls the controller makes, answered in memory: `me` gives `nextMe` (a
 * player, none, or a failure to throw), `logout` resolves when the test releases it.
 */
export class FakeSessionCalls {
  nextMe: AppUser | null | Error = null;
  meCalls = 0;
  logoutCalls = 0;
  private releaseLogout: (() => void) | null = null;
  holdLogout = false;

  async me(): Promise<AppUser | null> {
    this.meCalls += 1;
    if (this.nextMe instanceof Error) throw this.nextMe;
    return this.nextMe;
  }

  async logout(): Promise<void> {
    this.logoutCalls += 1;
    if (this.holdLogout) await new Promise<void>((resolve) => (this.releaseLogout = resolve));
  }

  finishLogout(): void {
    this.releaseLogout?.();
  }
}

/** A controller over the fake calls, signed in as `user` when one is given. */
export async function sessionFor(
  user: AppUser | null,
): Promise<{ controller: AuthController; calls: FakeSessionCalls }> {
  const calls = new FakeSessionCalls();
  // These tests make the controller restore and end sessions only: the fake answers those two calls.
  const controller = new AuthController(calls as unknown as AuthRepository);
  calls.nextMe = user;
  await controller.bootstrap();
  calls.meCalls = 0;
  return { controller, calls };
}

/** A deferred answer for an asynchronous value, released by the test. */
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

/** Answers each load in turn with the next deferred one, so a test controls every reload. */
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

const Stack = createStackNavigator();

function Destination() {
  return <Text>destination page</Text>;
}

/**
 * Lets the stack finish the page changes it animates on timers (instant here, yet
 * scheduled), so that their updates land inside the test.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

export interface ScreenSetup {
  /** The route the screen is shown at. */
  readonly path: string;
  /** The location's query parameters. */
  readonly query?: Record<string, string>;
  /** The object handed over with the navigation to the screen. */
  readonly handover?: unknown;
  readonly controller?: AuthController;
  readonly values?: readonly ProviderOverride[];
  /** Paths the screen may lead to, shown as plain pages. */
  readonly destinations?: readonly string[];
}

/**
 * Mounts a screen as the only page of a stack that also knows the paths it may lead to,
 * inside a container with the given overrides and session. Synchronous, for fake timers.
 */
export function mountScreen(
  Screen: ComponentType,
  { path, query = {}, handover, controller, values = [], destinations = [] }: ScreenSetup,
) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const session = controller ? [overrideWith(authControllerProvider, controller)] : [];
  const params = handover === undefined ? query : { ...query, [handoverKey]: handover };
  const initialParams = Object.keys(params).length > 0 ? params : undefined;
  const result = render(
    <ProviderContainer
      overrides={{
        secureStore: new MemorySecureStore(),
        outboxStore: new MemoryOutboxStore(),
        keptStore: new MemoryKeptStore(),
        values: [...session, ...values],
      }}
    >
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={path} component={Screen} initialParams={initialParams} />
          {destinations.map((destination) => (
            <Stack.Screen key={destination} name={destination} component={Destination} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderContainer>,
  );
  const history = () =>
    ref.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];
  return { ...result, history };
}

/** Mounts a screen (see `mountScreen`) and lets its first page change settle. */
export async function renderScreen(Screen: ComponentType, setup: ScreenSetup) {
  const mounted = mountScreen(Screen, setup);
  await settle();
  return mounted;
}

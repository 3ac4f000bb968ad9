import { ApiException } from '@/core/api/api_exception';
import { MemorySecureStore } from '@/core/api/memory_secure_store';
import { config } from '@/core/config';
import { DataFormatError } from '@/core/models/json_reading';
import { AppUser } from '@/core/models/user';
import { AuthController, type SessionCalls } from '@/core/providers/auth_controller';
import {
  AuthAuthenticated,
  AuthUnauthenticated,
  AuthUnknown,
  type AuthState,
} from '@/core/providers/auth_state';
import { Container } from '@/core/providers/container_core';
import {
  authControllerProvider,
  currentUserProvider,
  tokenStorageProvider,
} from '@/core/providers/providers';
import { startTestService } from '@/testing/test_service';

const player = (id: string) =>
  AppUser.fromJson({ id, email: `${id}@x.io`, username: id, display_name: id.toUpperCase() });
const ada = player('ada');
const bo = player('bo');

type Start = 'unknown' | 'unauthenticated' | 'authenticated';

/** A controller brought to `start`, over session calls that give `outcome`, counting notifications. */
async function controllerFrom(start: Start, outcome: () => Promise<AppUser | null>) {
  const calls: SessionCalls = {
    me: outcome,
    login: async () => ada,
    register: async () => bo,
    logout: async () => undefined,
  };
  const controller = new AuthController(calls);
  if (start === 'authenticated') await controller.login('ada@x.io', 'pw');
  if (start === 'unauthenticated') await controller.logout();
  const before = controller.getState();
  let notified = 0;
  controller.subscribe(() => (notified += 1));
  return { controller, before, notified: () => notified };
}

const delivers = (user: AppUser | null) => async () => user;
const fails = (error: unknown) => async (): Promise<AppUser | null> => {
  throw error;
};

describe('AuthController.bootstrap', () => {
  type Expected = 'ada' | 'bo' | 'unauthenticated' | 'unchanged';
  it.each<[Start, string, () => Promise<AppUser | null>, Expected]>([
    ['unknown', 'a player', delivers(bo), 'bo'],
    ['unknown', 'none', delivers(null), 'unauthenticated'],
    ['unknown', 'no answer', fails(new ApiException(0, 'offline')), 'unauthenticated'],
    ['unknown', 'a 503', fails(new ApiException(503, 'down')), 'unauthenticated'],
    ['authenticated', 'a new player', delivers(bo), 'bo'],
    ['authenticated', 'none', delivers(null), 'unauthenticated'],
    ['authenticated', 'no answer', fails(new ApiException(0, 'offline')), 'unchanged'],
    ['authenticated', 'a 503', fails(new ApiException(503, 'down')), 'unchanged'],
    ['authenticated', 'a 401', fails(new ApiException(401, 'expired')), 'unauthenticated'],
    [
      'authenticated',
      'an unreadable answer',
      fails(new DataFormatError('AppUser', 'bad')),
      'unauthenticated',
    ],
    ['authenticated', 'any other failure', fails(new TypeError('boom')), 'unauthenticated'],
    ['unauthenticated', 'no answer', fails(new ApiException(0, 'offline')), 'unchanged'],
    ['unauthenticated', 'a player', delivers(ada), 'ada'],
  ])('from %s, given %s, ends %s', async (start, _outcome, outcome, expected) => {
    const { controller, before, notified } = await controllerFrom(start, outcome);
    await expect(controller.bootstrap()).resolves.toBeUndefined();
    const state = controller.getState();
    if (expected === 'unchanged') {
      expect(state).toBe(before);
      expect(notified()).toBe(0);
    } else if (expected === 'unauthenticated') {
      expect(state).toBe(AuthUnauthenticated);
    } else {
      expect(state).toEqual(new AuthAuthenticated(expected === 'ada' ? ada : bo));
      expect(state).not.toBe(before);
      expect(notified()).toBe(1);
    }
  });
});

describe('AuthController operations', () => {
  it('signs in and registers into a new authenticated state; a failure leaves the state and reaches the caller', async () => {
    const refusal = new ApiException(401, 'Invalid email or password');
    const controller = new AuthController({
      me: delivers(null),
      login: async (email) => {
        if (email === 'bad') throw refusal;
        return ada;
      },
      register: async () => bo,
      logout: async () => undefined,
    });
    await controller.bootstrap();
    await expect(controller.login('bad', 'pw')).rejects.toBe(refusal);
    expect(controller.getState()).toBe(AuthUnauthenticated);
    await controller.login('ada@x.io', 'pw');
    expect(controller.getState()).toEqual(new AuthAuthenticated(ada));
    await controller.register({ displayName: 'Bo', email: 'bo@x.io', password: 'pw', username: 'bo' });
    expect(controller.getState()).toEqual(new AuthAuthenticated(bo));
  });

  it('replaces the player with updateUser only while signed in, and notifies nobody for the same state', async () => {
    const { controller, notified } = await controllerFrom('unauthenticated', delivers(null));
    controller.updateUser(ada);
    expect(controller.getState()).toBe(AuthUnauthenticated);
    await controller.logout();
    expect(notified()).toBe(0);
    const fresh = new AuthController({
      me: delivers(null),
      login: async () => ada,
      register: async () => bo,
      logout: async () => undefined,
    });
    fresh.updateUser(ada);
    expect(fresh.getState()).toBe(AuthUnknown);
    await fresh.login('ada@x.io', 'pw');
    const promoted = ada.copyWith({ level: 5 });
    fresh.updateUser(promoted);
    expect(fresh.getState()).toEqual(new AuthAuthenticated(promoted));
  });

  it.each([
    ['a sign-out finishing before a slow restore', 'logout', 'bootstrap', 'ada'],
    ['a restore finishing before a slow sign-out', 'bootstrap', 'logout', 'unauthenticated'],
  ])('lets the later of two overlapping operations win: %s', async (_name, first, second, expected) => {
    const release: Record<string, () => void> = {};
    const gate = (name: string) => new Promise<void>((resolve) => (release[name] = resolve));
    const controller = new AuthController({
      me: async () => {
        await gate('bootstrap');
        return ada;
      },
      login: async () => ada,
      register: async () => bo,
      logout: () => gate('logout'),
    });
    const operations = [controller.bootstrap(), controller.logout()];
    release[first]();
    await new Promise((resolve) => setTimeout(resolve, 0));
    release[second]();
    await Promise.all(operations);
    const state: AuthState = controller.getState();
    expect(state.kind === 'authenticated' ? state.user.username : state.kind).toBe(expected);
  });
});

describe('the session against the service', () => {
  it('restores, keeps a signed-in player through an outage, and ends offline first launches signed out', async () => {
    const service = await startTestService();
    const store = new MemorySecureStore();
    const signedIn = new Container({ baseUrl: service.baseUrl, secureStore: store });
    const controller = signedIn.read(authControllerProvider);
    await controller.register({
      displayName: 'Di',
      email: 'di@example.com',
      password: 'long enough',
      username: 'di_one',
    });

    const relaunched = new Container({ baseUrl: service.baseUrl, secureStore: store });
    expect(relaunched.read(currentUserProvider)).toBeNull();
    await relaunched.read(authControllerProvider).bootstrap();
    expect(relaunched.read(currentUserProvider)?.username).toBe('di_one');

    await service.stop();
    await controller.bootstrap();
    expect(controller.getState().kind).toBe('authenticated');
    expect(signedIn.read(tokenStorageProvider).accessToken).not.toBeNull();
    // The access token gone too, as after a refresh that found nobody to answer: still signed in.
    signedIn.read(tokenStorageProvider).accessToken = null;
    await controller.bootstrap();
    expect(controller.getState().kind).toBe('authenticated');

    const offlineLaunch = new Container({ baseUrl: service.baseUrl, secureStore: store });
    await offlineLaunch.read(authControllerProvider).bootstrap();
    expect(offlineLaunch.read(authControllerProvider).getState()).toBe(AuthUnauthenticated);
    expect(await store.getItem(config.refreshTokenKey)).not.toBeNull();
  }, 60_000);
});

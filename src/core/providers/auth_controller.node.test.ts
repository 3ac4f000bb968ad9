/*
 * Checks which events may move AuthController between its unknown, unauthenticated and
 * authenticated states, mostly over hand-written session calls and once against a running test
 * service. A player or a definite refusal moves the state, while a call left unanswered does not
 * sign out a player already shown. States are compared by identity where nothing may have changed
 * and by value where a new state is due. Later groups add the messages exchanged with other copies
 * of the app, the subject check on renewed tokens and the player kept on the device.
 */
import { ApiException } from '@/core/api/api_exception';
import { MemorySecureStore } from '@/core/api/memory_secure_store';
import { config } from '@/core/config';
import { KeptValues } from '@/core/kept/kept_values';
import { MemoryKeptStore } from '@/core/kept/memory_kept_store';
import { DataFormatError } from '@/core/models/json_reading';
import { AppUser } from '@/core/models/user';
import { AuthController, SessionChangedError, type SessionCalls } from '@/core/providers/auth_controller';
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
import type { SessionChannel, SessionMessage } from '@/core/providers/session_channel_interface';
import { startTestService } from '@/testing/test_service';

/**
 * The id doubles as the username and, in capitals, as the display name, so a failed comparison
 * shows at once which player was there.
 */
const player = (id: string) =>
  AppUser.fromJson({ id, email: `${id}@x.io`, username: id, display_name: id.toUpperCase() });
const ada = player('ada');
const bo = player('bo');

type Start = 'unknown' | 'unauthenticated' | 'authenticated';

/** A controller brought to `start`, over session calls that give `outcome`, counting notifications. */
async function controllerFrom(start: Start, outcome: () => Promise<AppUser | null>) {
  // Only `me` gives `outcome`; login and logout have fixed answers, so a failing outcome cannot
  // spoil the steps that lead to `start`.
  const calls: SessionCalls = {
    me: outcome,
    login: async () => ada,
    register: async () => bo,
    logout: async () => undefined,
    refresh: async () => null,
    forgetAccessToken: () => undefined,
  };
  const controller = new AuthController(calls);
  if (start === 'authenticated') await controller.login('ada@x.io', 'pw');
  // For 'unknown' neither step runs, as that is the state a new controller has.
  if (start === 'unauthenticated') await controller.logout();
  const before = controller.getState();
  let notified = 0;
  // Subscribed after the login or logout above, so only what the test itself does is counted.
  controller.subscribe(() => (notified += 1));
  // The count is handed out as a function because a plain number would stay at the 0 it has now.
  return { controller, before, notified: () => notified };
}

const delivers = (user: AppUser | null) => async () => user;
/**
 * Throws when called and not when built, so a table row can hold the failure without leaving a
 * rejected promise behind.
 */
const fails = (error: unknown) => async (): Promise<AppUser | null> => {
  throw error;
};

describe('AuthController.bootstrap', () => {
  type Expected = 'ada' | 'bo' | 'unauthenticated' | 'unchanged';
  // The same failure ends differently by start. No answer or a 503 turns an unknown launch into
  // signed out but leaves a signed-in player alone, while a 401, an unreadable answer or an
  // unexpected error ends the session.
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
    // bootstrap resolves even when `me` throws: a failure shows in the state and is not passed to
    // the caller.
    await expect(controller.bootstrap()).resolves.toBeUndefined();
    const state = controller.getState();
    if (expected === 'unchanged') {
      // Identity and a count of 0 together rule out an equal state being set again, which would
      // wake the listeners for nothing.
      expect(state).toBe(before);
      expect(notified()).toBe(0);
    } else if (expected === 'unauthenticated') {
      expect(state).toBe(AuthUnauthenticated);
    } else {
      expect(state).toEqual(new AuthAuthenticated(expected === 'ada' ? ada : bo));
      expect(state).not.toBe(before);
      // Exactly one notification, so listeners see no passing state between the old player and the
      // new one.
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
      refresh: async () => null,
      forgetAccessToken: () => undefined,
    });
    // Moves the controller from unknown to unauthenticated, so the failed login below has a
    // settled state to leave as it is.
    await controller.bootstrap();
    // The caller gets the very error object that login threw, not a wrapped one, so its status and
    // text remain available.
    await expect(controller.login('bad', 'pw')).rejects.toBe(refusal);
    expect(controller.getState()).toBe(AuthUnauthenticated);
    await controller.login('ada@x.io', 'pw');
    expect(controller.getState()).toEqual(new AuthAuthenticated(ada));
    // Registers while ada is still signed in: the new player replaces her without a sign-out in
    // between.
    await controller.register({ displayName: 'Bo', email: 'bo@x.io', password: 'pw', username: 'bo' });
    expect(controller.getState()).toEqual(new AuthAuthenticated(bo));
  });

  it('replaces the player with updateUser only while signed in, and notifies nobody for the same state', async () => {
    const { controller, notified } = await controllerFrom('unauthenticated', delivers(null));
    // An update that arrives after a sign-out must not sign the player in again.
    controller.updateUser(ada);
    expect(controller.getState()).toBe(AuthUnauthenticated);
    // Signing out when already signed out gives the same state, so the count below stays at 0.
    await controller.logout();
    expect(notified()).toBe(0);
    const fresh = new AuthController({
      me: delivers(null),
      login: async () => ada,
      register: async () => bo,
      logout: async () => undefined,
      refresh: async () => null,
      forgetAccessToken: () => undefined,
    });
    // The unknown state ignores an update as well: only a login, a registration or a restore may
    // bring in a player.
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
    // The later operation is the one that finishes last, not the one that starts last: both rows
    // start the restore first, and only the order of release differs.
    const release: Record<string, () => void> = {};
    // The promise body runs at once, so the release function is stored as soon as the gate is
    // reached.
    const gate = (name: string) => new Promise<void>((resolve) => (release[name] = resolve));
    const controller = new AuthController({
      me: async () => {
        await gate('bootstrap');
        return ada;
      },
      login: async () => ada,
      register: async () => bo,
      logout: () => gate('logout'),
      refresh: async () => null,
      forgetAccessToken: () => undefined,
    });
    // Both operations have to reach their gates within these calls, since the next line already
    // looks up a release function by name.
    const operations = [controller.bootstrap(), controller.logout()];
    release[first]();
    // Gives the first operation a timer turn to finish completely; releasing both together would
    // leave the order in doubt.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release[second]();
    await Promise.all(operations);
    const state: AuthState = controller.getState();
    expect(state.kind === 'authenticated' ? state.user.username : state.kind).toBe(expected);
  });
});

describe("the launch's access", () => {
  /** Session calls whose `me` tells of a held token or not, then ends as `end` says once released. */
  function launchOver(tellsAccess: boolean, end: () => Promise<AppUser | null>) {
    // Only a placeholder: the promise on the next line replaces it at once, before the function
    // returns it.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const calls: SessionCalls = {
      me: async (onAccess) => {
        // Puts the news of the token off to a later microtask, so it never arrives while `me` is
        // still being called.
        await Promise.resolve();
        if (tellsAccess) onAccess?.();
        await released;
        return end();
      },
      login: async () => ada,
      register: async () => bo,
      logout: async () => undefined,
      refresh: async () => null,
      forgetAccessToken: () => undefined,
    };
    return { controller: new AuthController(calls), release };
  }

  // The answer follows the held token and not the way the restore ends: the second row fails to
  // fetch its player and still tells true.
  it.each<[string, boolean, () => Promise<AppUser | null>, boolean]>([
    ['a restored session', true, delivers(ada), true],
    ['a held token whose player cannot be fetched', true, fails(new ApiException(0, 'offline')), true],
    ['no stored session', false, delivers(null), false],
    ['a refresh without an answer', false, fails(new ApiException(0, 'offline')), false],
  ])('after %s, tells %s', async (_case, tellsAccess, end, held) => {
    const { controller, release } = launchOver(tellsAccess, end);
    // The test has asked for no restore yet. Even so, a held token must settle this promise before
    // restoreOnce is called below.
    const access = controller.launchAccess();
    let settled: boolean | undefined;
    // Watches the promise without awaiting it, as in the rows without a token it settles only
    // after the release and an await here would hang.
    void access.then((value) => (settled = value));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A held token is known while the player is still being asked for.
    expect(settled).toBe(tellsAccess ? true : undefined);
    release();
    await controller.restoreOnce();
    // Without a token the answer turns to false only when the restore is over; until then it is
    // open, not false.
    expect(await access).toBe(held);
    // Asking again gives the same promise, so early and late callers share one answer.
    expect(controller.launchAccess()).toBe(access);
  });
});

describe('the session against the service', () => {
  it('restores, keeps a signed-in player through an outage, and ends offline first launches signed out', async () => {
    const service = await startTestService();
    // One store under several containers stands for one device: what it holds survives a relaunch,
    // while a new container starts with no player in memory.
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
    // The stored session alone shows nobody; the player appears only after bootstrap has asked the
    // service.
    expect(relaunched.read(currentUserProvider)).toBeNull();
    await relaunched.read(authControllerProvider).bootstrap();
    expect(relaunched.read(currentUserProvider)?.username).toBe('di_one');

    // From here on no request is answered. The tests above need the service, so this has to come
    // after the relaunch.
    await service.stop();
    await controller.bootstrap();
    expect(controller.getState().kind).toBe('authenticated');
    // The unanswered restore must not cost the access token either, or the player would be shown
    // without one.
    expect(signedIn.read(tokenStorageProvider).accessToken).not.toBeNull();
    // The access token gone too, as after a refresh that found nobody to answer: still signed in.
    signedIn.read(tokenStorageProvider).accessToken = null;
    await controller.bootstrap();
    expect(controller.getState().kind).toBe('authenticated');

    // The same outage ends differently here: this container has no player in memory to keep
    // showing, so it settles on signed out.
    const offlineLaunch = new Container({ baseUrl: service.baseUrl, secureStore: store });
    await offlineLaunch.read(authControllerProvider).bootstrap();
    expect(offlineLaunch.read(authControllerProvider).getState()).toBe(AuthUnauthenticated);
    // Signed out in state only: the refresh token stays in the store, so a later launch that
    // reaches the service can still restore the session.
    expect(await store.getItem(config.refreshTokenKey)).not.toBeNull();
  }, 60_000);
});

/** A token that reads like the service's: only its subject matters to the app. */
const tokenFor = (subject: string) =>
  `h.${Buffer.from(JSON.stringify({ sub: subject })).toString('base64url')}.s`;

/** A channel whose far end the test plays. */
function testChannel() {
  const posted: SessionMessage[] = [];
  // Does nothing until the controller subscribes and its listener takes this place.
  let deliver: (message: SessionMessage) => void = () => undefined;
  const channel: SessionChannel = {
    post: (message) => posted.push(message),
    subscribe: (listener) => {
      deliver = listener;
      return () => undefined;
    },
  };
  // Wrapped in a function so that `deliver` is looked up at each message. Returned directly, it
  // would remain the empty function from before the controller subscribed.
  return { channel, posted, fromElsewhere: (message: SessionMessage) => deliver(message) };
}

describe('AuthController and the other copies of the app', () => {
  // The stored player is a function, read anew by each `me` and `refresh`, so a test can switch or
  // refuse the session midway. If it throws, both calls fail with that error.
  function sessionOver(storedPlayer: () => AppUser | null, kept?: KeptValues) {
    const far = testChannel();
    let accessForgotten = 0;
    const calls: SessionCalls = {
      me: async () => storedPlayer(),
      login: async () => ada,
      register: async () => bo,
      logout: async () => undefined,
      refresh: async () => {
        const player = storedPlayer();
        // The token carries the stored player's id as its subject, which the controller compares
        // with the player it shows.
        return player === null ? null : tokenFor(player.id);
      },
      forgetAccessToken: () => (accessForgotten += 1),
    };
    const controller = new AuthController(calls, far.channel, kept);
    let replaced = 0;
    let signedOutElsewhere = 0;
    controller.onPlayerReplaced(() => (replaced += 1));
    controller.onSignedOutElsewhere(() => (signedOutElsewhere += 1));
    // Reads the counters when called. They add up over the whole test and are not reset between
    // steps.
    const seen = () => ({ replaced, signedOutElsewhere, accessForgotten });
    return { controller, ...far, seen };
  }
  const shown = (controller: AuthController) => {
    const state = controller.getState();
    return state.kind === 'authenticated' ? state.user.id : state.kind;
  };
  // One timer turn lets the promise chains of these in-memory calls run to their end.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('tells the others of its own sign-in and sign-out, and drops no lists for them', async () => {
    const { controller, posted, seen } = sessionOver(() => ada);
    await controller.login('ada@x.io', 'pw');
    await controller.logout();
    await controller.register({ displayName: 'Bo', email: 'bo@x.io', password: 'pw', username: 'bo' });
    expect(posted).toEqual([
      { kind: 'signedIn', playerId: 'ada' },
      { kind: 'signedOut' },
      { kind: 'signedIn', playerId: 'bo' },
    ]);
    // Replacement is counted only when the change comes from outside, so the controller's own
    // sign-out of ada and registration of bo leave it at 0.
    expect(seen().replaced).toBe(0);
  });

  it("follows another copy's sign-in of another player, and its sign-out", async () => {
    let stored: AppUser | null = ada;
    const { controller, fromElsewhere, posted, seen } = sessionOver(() => stored);
    await controller.login('ada@x.io', 'pw');
    // Changed before the message is sent, because the controller reacts by asking for the stored
    // player and would otherwise find ada again.
    stored = bo;
    fromElsewhere({ kind: 'signedIn', playerId: 'bo' });
    await settle();
    expect(shown(controller)).toBe('bo');
    // The access token is forgotten once, since the one in memory was ada's and must not be used
    // for bo.
    expect(seen()).toEqual({ replaced: 1, signedOutElsewhere: 0, accessForgotten: 1 });

    stored = null;
    fromElsewhere({ kind: 'signedOut' });
    // Checked without settling: a sign-out elsewhere takes effect within the call and waits for no
    // answer.
    expect(controller.getState()).toBe(AuthUnauthenticated);
    expect(seen()).toEqual({ replaced: 2, signedOutElsewhere: 1, accessForgotten: 2 });
    // Nothing goes back out: the other copies know already.
    expect(posted).toEqual([{ kind: 'signedIn', playerId: 'ada' }]);
  });

  // Only a settled state can disagree with a token. In the last row nobody has been shown or
  // signed out yet, so bo's token is accepted.
  it.each<[string, Start, AppUser | null, 'token' | 'changed']>([
    ['the shown player', 'authenticated', ada, 'token'],
    ['another player', 'authenticated', bo, 'changed'],
    ['a player while nobody is shown', 'unauthenticated', bo, 'changed'],
    ['a player while the launch restore runs', 'unknown', bo, 'token'],
  ])('checks the subject of a renewed access token: %s', async (_name, start, stored, expected) => {
    const { controller, seen } = sessionOver(() => stored);
    if (start === 'authenticated') await controller.login('ada@x.io', 'pw');
    if (start === 'unauthenticated') await controller.logout();
    const renewed = controller.renewAccess();
    if (expected === 'token') {
      expect(await renewed).toBe(tokenFor(stored?.id ?? ''));
      return;
    }
    // The caller gets an error in place of the token, so a request begun for one player is not
    // sent as another.
    await expect(renewed).rejects.toBeInstanceOf(SessionChangedError);
    await settle();
    expect(shown(controller)).toBe('bo');
    // Going from ada to bo counts as a replacement; going from nobody to bo does not.
    expect(seen().replaced).toBe(start === 'authenticated' ? 1 : 0);
  });

  it('after a launch restore left unanswered, takes the next renewed token as the session and shows its player', async () => {
    let reachable = false;
    const { controller } = sessionOver(() => {
      if (!reachable) throw new ApiException(0, 'offline');
      return bo;
    });
    // The restore gets no answer, so signed out is only provisional here, unlike after a logout.
    await controller.restoreOnce();
    expect(controller.getState()).toBe(AuthUnauthenticated);
    reachable = true;
    // The token is accepted where the table above rejects one for a signed-out controller: there
    // the player had signed out, here the launch just never heard from the service.
    expect(await controller.renewAccess()).toBe(tokenFor('bo'));
    await settle();
    expect(shown(controller)).toBe('bo');
  });

  it('after a launch restore left unanswered, shows the player kept on the device until the service gives its own record', async () => {
    const kept = new KeptValues(new MemoryKeptStore());
    // Has to be stored before the restore, which falls back on it when the service gives no
    // answer.
    await kept.keepPlayer(ada);
    let reachable = false;
    // Same id, other points and level, so the checks can tell the service's record from the kept
    // one.
    const promoted = ada.copyWith({ points: 900, level: 4 });
    const { controller, seen } = sessionOver(() => {
      if (!reachable) throw new ApiException(0, 'offline');
      return promoted;
    }, kept);
    await controller.restoreOnce();
    // Ada as she was kept, without the promotion that only the service knows of so far.
    expect(controller.getState()).toEqual(new AuthAuthenticated(ada));
    reachable = true;
    expect(await controller.renewAccess()).toBe(tokenFor('ada'));
    await settle();
    expect(controller.getState()).toEqual(new AuthAuthenticated(promoted));
    // The fresh record is also written back, so the next launch without an answer starts from 900
    // points and level 4.
    expect(await kept.player()).toEqual(promoted);
    // The id is the same before and after, so this is an update of one player and the lists that
    // depend on the player stay.
    expect(seen().replaced).toBe(0);
  });

  interface Ending {
    readonly controller: AuthController;
    fromElsewhere(message: SessionMessage): void;
    /** From now on the service refuses the stored session. */
    refuse(): void;
  }
  // Four ways for a session to end for good, in contrast to an unanswered restore, which leaves
  // the kept player in place.
  it.each<[string, (ending: Ending) => Promise<void>]>([
    ['a sign-out', ({ controller }) => controller.logout()],
    ['a sign-out in another copy', async ({ fromElsewhere }) => fromElsewhere({ kind: 'signedOut' })],
    ['a restore that finds no session', ({ controller }) => controller.bootstrap()],
    [
      'a restore the service refuses',
      ({ controller, refuse }) => {
        // Must come before bootstrap, so that `me` throws the 401 and does not simply find nobody.
        refuse();
        return controller.bootstrap();
      },
    ],
  ])('drops the kept player on %s', async (_name, end) => {
    const kept = new KeptValues(new MemoryKeptStore());
    let stored: AppUser | null = ada;
    let refused = false;
    const session = sessionOver(() => {
      if (refused) throw new ApiException(401, 'expired');
      return stored;
    }, kept);
    await session.controller.login('ada@x.io', 'pw');
    // Shows that the login did keep ada; without it the null at the end would prove nothing.
    expect(await kept.player()).toEqual(ada);
    // Lets the plain restore find no session. The refused one never gets this far, as its check
    // throws first.
    stored = null;
    await end({ ...session, refuse: () => (refused = true) });
    // A message from another copy returns nothing to await, so the work it starts needs a turn to
    // finish.
    await settle();
    expect(session.controller.getState()).toBe(AuthUnauthenticated);
    expect(await kept.player()).toBeNull();
  });
});

/*
 * Tests screens whose code loads on demand, inside a real stack navigator but with imports the
 * test settles by hand. mount puts a plain page at '/home' and two controlled lazy screens at
 * '/friends' and '/badge'. A test then moves through the focused page's navigation, lets a load
 * arrive or fail, and compares the stack's history, the drawn text and the number of loads. The
 * page reload is mocked, so a second failure can be observed without leaving the test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { Deferred } from '@/testing/screen_harness';

import { lazyScreen, screenLoadingOf, ScreenLoadingProvider, type LazyScreen } from './lazy_screen';
import { useKorvanNavigation, type KorvanNavigation } from './navigation';
import { reloadPageOnce } from './page_reload';
import { screenCodeFailureText } from './screen_code_failure';

// Replaced for the whole module graph, so lazyScreen gets the mock as well and its calls can be
// counted.
jest.mock('./page_reload', () => ({ reloadPageOnce: jest.fn(() => false) }));

// Clears the recorded calls but keeps the mock's implementation, so a reload counted in one test
// cannot fail another's check.
afterEach(() => jest.clearAllMocks());

const Stack = createStackNavigator();
/**
 * Navigation of the page in focus, written by the pages themselves and shared by the tests; a
 * newly mounted first page overwrites what the last test left.
 */
const top: { navigation?: KorvanNavigation } = {};

function page(name: string): ComponentType {
  return function Page() {
    const navigation = useKorvanNavigation();
    const focused = useIsFocused();
    // No dependency list: the effect runs after each render, so a page that regains focus puts its
    // own navigation back in place.
    useEffect(() => {
      if (focused) top.navigation = navigation;
    });
    return <Text>page {name}</Text>;
  };
}

/** A lazy screen whose code arrives when the test says so, counting the loads it is asked for. */
function controlledScreen(name: string) {
  // One entry per call of the import, in order, so its length tells how often the code was asked
  // for.
  const loads: Deferred<{ Screen: ComponentType }>[] = [];
  const screen: LazyScreen = lazyScreen(
    () => {
      const load = new Deferred<{ Screen: ComponentType }>();
      loads.push(load);
      return load.promise;
    },
    (module) => module.Screen,
  );
  // Each settles inside act with the stack's own timers run, as a screen's tap would leave them.
  const settle = (finish: () => void) =>
    act(async () => {
      finish();
      // Real time, not fake timers: 50 ms lets the promise chain in lazyScreen and the navigator's
      // own timers finish before the test looks.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  // Settles the latest load, so a load must already have started; with none, at(-1) is undefined
  // and the call throws.
  const arrive = () => settle(() => loads.at(-1)!.resolve({ Screen: page(name) }));
  const fail = () => settle(() => loads.at(-1)!.reject(new Error('offline')));
  return { screen, loads, arrive, fail };
}

function mount() {
  const b = controlledScreen('b');
  const c = controlledScreen('c');
  const routes = [
    { path: '/home', screen: page('a') },
    { path: '/friends', screen: b.screen },
    { path: '/badge', screen: c.screen },
  ];
  // The same object goes to the provider and to the test, which can therefore call preloadAll or
  // report transitions directly. Nothing preloads by itself here, as usePreloadOnceSettled is not
  // used.
  const screens = screenLoadingOf(routes);
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <ScreenLoadingProvider value={screens}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {routes.map((route) => (
            <Stack.Screen key={route.path} name={route.path} component={route.screen} />
          ))}
        </Stack.Navigator>
      </ScreenLoadingProvider>
    </NavigationContainer>,
  );
  const history = () => ref.getRootState()!.routes.map((route) => route.name);
  // navigation is a function so that it is looked up at the time of the call. A test that keeps
  // its result holds on to the page that was in focus then.
  return { b, c, screens, history, navigation: () => top.navigation! };
}

const pressRetry = () => act(async () => fireEvent.press(screen.getByLabelText('Retry')));

const shown = (name: string) => screen.queryByText(`page ${name}`) !== null;

describe('screens loaded on demand', () => {
  it('keeps the current page until the next one can be drawn, then shows it without a blank page', async () => {
    const { b, history, navigation } = mount();
    await act(async () => navigation().open('/friends'));
    // The load is still pending, so the move has not happened and the stack is unchanged.
    expect(history()).toEqual(['/home']);
    expect(shown('a')).toBe(true);
    await b.arrive();
    expect(history()).toEqual(['/home', '/friends']);
    expect(shown('b')).toBe(true);
    // No fallback appears, because the lazy component gets its loaded module from a thenable that
    // answers synchronously and so does not suspend.
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('moves at once to a screen whose code has arrived', async () => {
    const { b, history, navigation } = mount();
    await act(async () => navigation().open('/friends'));
    await b.arrive();
    await act(async () => navigation().goTo('/home'));
    await act(async () => navigation().replaceWith('/friends'));
    expect(history()).toEqual(['/friends']);
    expect(shown('b')).toBe(true);
    // Once the code is in, whenReady gives null, so the second visit starts no load.
    expect(b.loads).toHaveLength(1);
  });

  it('opens once for two taps made while the code loads', async () => {
    const { b, history, navigation } = mount();
    await act(async () => {
      navigation().open('/friends');
      navigation().open('/friends');
    });
    await b.arrive();
    expect(history()).toEqual(['/home', '/friends']);
  });

  it('drops a move asked for by a page that was left while the code loaded', async () => {
    const { b, c, history, navigation } = mount();
    // Keeps the first page's navigation for both moves. '/badge' is asked for first but its code
    // arrives last, when '/friends' already covers that page; had the late goTo still counted, the
    // history would be '/badge' alone.
    const fromA = navigation();
    await act(async () => fromA.goTo('/badge'));
    await act(async () => fromA.open('/friends'));
    await b.arrive();
    expect(history()).toEqual(['/home', '/friends']);
    await c.arrive();
    expect(history()).toEqual(['/home', '/friends']);
  });

  it('moves to a screen whose code cannot be loaded, shows the failure, and RETRY loads it again', async () => {
    const { b, history, navigation } = mount();
    await act(async () => navigation().open('/friends'));
    await b.fail();
    expect(history()).toEqual(['/home', '/friends']);
    expect(screen.getByText(screenCodeFailureText)).toBeTruthy();
    // Still one load: the failed move left failedUnseen set, so the screen draws the failure at
    // once instead of trying again.
    expect(b.loads).toHaveLength(1);
    await pressRetry();
    expect(b.loads).toHaveLength(2);
    await b.arrive();
    expect(shown('b')).toBe(true);
    expect(screen.queryByText(screenCodeFailureText)).toBeNull();
    // Only one failure was drawn, and the reload is called from the second on.
    expect(reloadPageOnce).not.toHaveBeenCalled();
  });

  it('RETRY loads afresh after a background load failed while the failure was shown', async () => {
    const { b, screens, navigation } = mount();
    await act(async () => navigation().open('/friends'));
    await b.fail();
    // The preload starts load two, whose failure sets failedUnseen again. RETRY has to clear that
    // flag, or it would draw the old failure and count it as a second one; load three shows that
    // it does.
    await act(async () => screens.preloadAll());
    await b.fail();
    await pressRetry();
    expect(b.loads).toHaveLength(3);
    await b.arrive();
    expect(shown('b')).toBe(true);
    expect(reloadPageOnce).not.toHaveBeenCalled();
  });

  it('draws the screen, not the failure, when the code arrives through a later move', async () => {
    const { b, history, navigation } = mount();
    await act(async () => navigation().open('/friends'));
    await b.fail();
    expect(screen.getByText(screenCodeFailureText)).toBeTruthy();
    await act(async () => navigation().goTo('/home'));
    // The failure was already drawn, so this move starts a fresh load. When it arrives, lazyScreen
    // swaps in a new lazy component, because the earlier one keeps the failure it was given.
    await act(async () => navigation().open('/friends'));
    await b.arrive();
    expect(history()).toEqual(['/home', '/friends']);
    expect(shown('b')).toBe(true);
    expect(screen.queryByText(screenCodeFailureText)).toBeNull();
  });

  it('loads the page again when RETRY fails too, and keeps RETRY if it cannot', async () => {
    const { b, navigation } = mount();
    await act(async () => navigation().open('/friends'));
    await b.fail();
    await pressRetry();
    await b.fail();
    // The first failure made the count 1 and the failed RETRY made it 2, which triggers the
    // reload. The mock reloads nothing, so RETRY stays usable.
    expect(reloadPageOnce).toHaveBeenCalledTimes(1);
    expect(screen.getByText(screenCodeFailureText)).toBeTruthy();
    await pressRetry();
    await b.arrive();
    expect(shown('b')).toBe(true);
  });

  it('shows the failure where the launch lands on a screen whose code cannot be loaded', async () => {
    const b = controlledScreen('b');
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/friends" component={b.screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // No move asked for this code: drawing the screen starts the load, and only after the shared
    // scripts' promise. Without the wait there might be no load yet for fail to reject.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await b.fail();
    expect(screen.getByText(screenCodeFailureText)).toBeTruthy();
    await pressRetry();
    await b.arrive();
    expect(shown('b')).toBe(true);
  });

  it('preloads every screen, one after the other', async () => {
    const { b, c, screens } = mount();
    await act(async () => screens.preloadAll());
    // The second screen is not asked for until the first has settled.
    expect([b.loads.length, c.loads.length]).toEqual([1, 0]);
    await b.arrive();
    expect([b.loads.length, c.loads.length]).toEqual([1, 1]);
    await c.arrive();
    expect(screens.whenReady('/friends')).toBeNull();
    expect(screens.whenReady('/badge')).toBeNull();
  });

  it('starts no preload while a page is in its transition', async () => {
    const { b, c, screens } = mount();
    // Two pages are in motion, and preloading waits until both have ended: after 'closing' ends,
    // 'opening' still holds it back.
    screens.transitionStarted('opening');
    screens.transitionStarted('closing');
    await act(async () => screens.preloadAll());
    expect(b.loads).toHaveLength(0);
    await act(async () => screens.transitionEnded('closing'));
    expect(b.loads).toHaveLength(0);
    await act(async () => screens.transitionEnded('opening'));
    expect(b.loads).toHaveLength(1);
    // Begins while the first screen loads. The wait is checked anew before each screen, so this
    // transition holds back the second; the test finishes well within the 1000 ms cap on that
    // wait.
    screens.transitionStarted('next');
    await b.arrive();
    expect(c.loads).toHaveLength(0);
    await act(async () => screens.transitionEnded('next'));
    expect(c.loads).toHaveLength(1);
  });
});

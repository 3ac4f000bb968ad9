import {
  createNavigationContainerRef,
  getStateFromPath,
  useIsFocused,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { linkingFor } from './linking';
import { activeRunnerLocation, notFoundRoute, parseLocation } from './location';
import { useHandover, useKorvanNavigation, useQueryParam, type KorvanNavigation } from './navigation';

const Stack = createStackNavigator();
const paths = ['/a', '/b', '/challenges/active'];

const top: { navigation?: KorvanNavigation } = {};

function Page() {
  const navigation = useKorvanNavigation();
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) top.navigation = navigation;
  });
  const [taps, setTaps] = useState(0);
  const slug = useQueryParam('slug');
  const handover = useHandover();
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>
        taps {taps} slug {String(slug)} handover {JSON.stringify(handover ?? null)}
      </Text>
    </Pressable>
  );
}

function mount() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {paths.map((path) => (
          <Stack.Screen key={path} name={path} component={Page} />
        ))}
        <Stack.Screen name={notFoundRoute} component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Each call acts through the navigation of the page on top, as a screen's control would.
  const navigation: KorvanNavigation = {
    goTo: (location) => top.navigation!.goTo(location),
    open: (location, handover) => top.navigation!.open(location, handover),
    replaceWith: (location, handover) => top.navigation!.replaceWith(location, handover),
    goBack: () => top.navigation!.goBack(),
    canGoBack: () => top.navigation!.canGoBack(),
  };
  const history = () => ref.getRootState()!.routes.map((route) => route.name);
  return { ref, navigation, history };
}

describe('the four kinds of navigation', () => {
  it('opens on top, keeping the page below alive with its state, and goes back to it', () => {
    const { navigation, history } = mount();
    fireEvent.press(screen.getByText(/taps 0/));
    act(() => navigation.open('/b'));
    expect(history()).toEqual(['/a', '/b']);
    expect(screen.getByText(/taps 1/, { includeHiddenElements: true })).toBeTruthy();
    expect(navigation.canGoBack()).toBe(true);
    act(() => navigation.goBack());
    expect(history()).toEqual(['/a']);
    expect(screen.getByText(/taps 1/)).toBeTruthy();
  });

  it('opens once for a double tap: the page below, once covered, opens nothing more', () => {
    const { navigation, history } = mount();
    const covered = top.navigation!;
    act(() => {
      covered.open('/challenges/active?slug=juggle-rush');
      covered.open('/challenges/active?slug=juggle-rush');
    });
    expect(history()).toEqual(['/a', '/challenges/active']);
    act(() => navigation.open('/b'));
    expect(history()).toEqual(['/a', '/challenges/active', '/b']);
  });

  it('goes to a path leaving exactly one page, and going back then does nothing', () => {
    const { navigation, history } = mount();
    act(() => navigation.open('/b'));
    act(() => navigation.goTo('/challenges/active?slug=juggle-rush'));
    expect(history()).toEqual(['/challenges/active']);
    expect(navigation.canGoBack()).toBe(false);
    act(() => navigation.goBack());
    expect(history()).toEqual(['/challenges/active']);
    expect(screen.getByText(/slug juggle-rush/)).toBeTruthy();
  });

  it('replaces the current page, handing an object over in memory', () => {
    const { navigation, history, ref } = mount();
    act(() => navigation.open('/b'));
    act(() => navigation.replaceWith('/a', { points: 30 }));
    expect(history()).toEqual(['/a', '/a']);
    expect(screen.getByText(/handover \{"points":30\}/)).toBeTruthy();
    const linking = linkingFor(paths);
    const path = linking.getPathFromState!(ref.getRootState()!, linking.config);
    expect(path).toBe('/a');
  });

  it('shows the not-found page for a location that matches no route', () => {
    const { navigation, history } = mount();
    act(() => navigation.open('/nowhere'));
    expect(history()).toEqual(['/a', notFoundRoute]);
  });
});

describe('locations', () => {
  const config = linkingFor(paths).config!;
  const paramsOf = (location: string) => getStateFromPath(location, config)?.routes[0];

  it.each([
    ['/challenges/active', '/challenges/active', undefined],
    ['/challenges/active?slug=', '/challenges/active', ''],
    ['/challenges/active?slug=free%20kick%26more', '/challenges/active', 'free kick&more'],
    ['/elsewhere', notFoundRoute, undefined],
  ])('%s opens %s with slug %p', (location, name, slug) => {
    const route = paramsOf(location);
    expect(route?.name).toBe(name);
    expect((route?.params as { slug?: string } | undefined)?.slug).toBe(slug);
  });

  it('encodes a slug for the runner and reads it back unchanged', () => {
    const location = activeRunnerLocation('a b&c=d/e');
    expect(location).toBe('/challenges/active?slug=a%20b%26c%3Dd%2Fe');
    expect(parseLocation(location)).toEqual({ path: '/challenges/active', query: { slug: 'a b&c=d/e' } });
  });
});

/*
 * Tests moving between pages and the translation between locations and routes. One Page component
 * stands at each route and prints its own tap count, the slug it received and the points of a
 * handed-over result, so the drawn text shows what reached the page and whether it stayed mounted.
 * Moves go through the navigation of the page in focus, and the outcome is read from the
 * container's root state. The location tests need no rendering: they run linkingFor's
 * configuration through the library's own parser. The function at the end is checked by the
 * compiler alone.
 */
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
import { RunResult } from '@/core/models/run';

import { notFoundRoute } from './location';
import { useHandover, useKorvanNavigation, useQueryParam, type KorvanNavigation } from './navigation';

const Stack = createStackNavigator();
/**
 * Leaves out '/settings' on purpose of the not-found test, which needs a path the type accepts but
 * this navigator lacks.
 */
const paths = ['/home', '/friends', '/challenges/active', '/results'] as const;

/**
 * Built through fromJson so that the handover is a real RunResult; its new_points_total of 1540 is
 * the number the page prints later.
 */
const result = RunResult.fromJson({
  run: {
    id: 'r1',
    challenge_slug: 'juggle-rush',
    challenge_title: 'Juggle Rush',
    score: 30,
    target: 25,
    points_awarded: 120,
    created_at: '2026-05-01T10:00:00Z',
  },
  new_points_total: 1540,
  new_level: 4,
  new_rank_tier: 'RISING IRON',
});

/**
 * Filled by whichever page has focus, after each of its renders, so the tests act from the top of
 * the stack.
 */
const top: { navigation?: KorvanNavigation } = {};

function Page() {
  const navigation = useKorvanNavigation();
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) top.navigation = navigation;
  });
  // Local state, lost when the page unmounts. A count that is still 1 after another page was
  // opened and closed proves the page was kept, not drawn anew.
  const [taps, setTaps] = useState(0);
  // Both hooks run on each page whatever its route; where nothing was passed, String prints
  // 'undefined' instead of leaving a gap.
  const slug = useQueryParam('/challenges/active', 'slug');
  const handover = useHandover('/results');
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>
        taps {taps} slug {String(slug)} points {String(handover?.newPointsTotal)}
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
    // Looks up top at the time of the call. Copying top.navigation once would leave the test
    // acting through a page that may since be covered.
    goTo: (path, ...input) => top.navigation!.goTo(path, ...input),
    open: (path, ...input) => top.navigation!.open(path, ...input),
    replaceWith: (path, ...input) => top.navigation!.replaceWith(path, ...input),
    goBack: () => top.navigation!.goBack(),
    canGoBack: () => top.navigation!.canGoBack(),
    isInFront: () => top.navigation!.isInFront(),
  };
  // Route names from the bottom of the stack to the top, read afresh on each call.
  const history = () => ref.getRootState()!.routes.map((route) => route.name);
  return { ref, navigation, history };
}

describe('the four kinds of navigation', () => {
  it('opens on top, keeping the page below alive with its state, and goes back to it', () => {
    const { navigation, history } = mount();
    fireEvent.press(screen.getByText(/taps 0/));
    act(() => navigation.open('/friends'));
    expect(history()).toEqual(['/home', '/friends']);
    // The covered page counts as hidden, so the query has to include hidden elements to find it.
    expect(screen.getByText(/taps 1/, { includeHiddenElements: true })).toBeTruthy();
    expect(navigation.canGoBack()).toBe(true);
    act(() => navigation.goBack());
    expect(history()).toEqual(['/home']);
    expect(screen.getByText(/taps 1/)).toBeTruthy();
  });

  it('opens once for a double tap: the page below, once covered, opens nothing more', () => {
    const { navigation, history } = mount();
    // Taken before the move, so it stays bound to '/home'. The first open covers that page, and
    // the second, made in the same act, adds nothing.
    const covered = top.navigation!;
    act(() => {
      covered.open('/challenges/active', { slug: 'juggle-rush' });
      covered.open('/challenges/active', { slug: 'juggle-rush' });
    });
    expect(history()).toEqual(['/home', '/challenges/active']);
    // By now the new page has focus and has replaced top.navigation, so this open is allowed and
    // makes three pages.
    act(() => navigation.open('/friends'));
    expect(history()).toEqual(['/home', '/challenges/active', '/friends']);
  });

  it('goes to a path leaving exactly one page, and going back then does nothing', () => {
    const { navigation, history } = mount();
    act(() => navigation.open('/friends'));
    // Starts from two pages and leaves one: goTo drops the whole stack, '/home' included, where
    // replaceWith would have kept it.
    act(() => navigation.goTo('/challenges/active', { slug: 'juggle-rush' }));
    expect(history()).toEqual(['/challenges/active']);
    expect(navigation.canGoBack()).toBe(false);
    act(() => navigation.goBack());
    expect(history()).toEqual(['/challenges/active']);
    expect(screen.getByText(/slug juggle-rush/)).toBeTruthy();
  });

  it('replaces the current page, handing the result over in memory', () => {
    const { navigation, history, ref } = mount();
    act(() => navigation.open('/friends'));
    // The result is passed as it is, not as query texts. Only '/friends' is replaced, so '/home'
    // stays below.
    act(() => navigation.replaceWith('/results', result));
    expect(history()).toEqual(['/home', '/results']);
    expect(screen.getByText(/points 1540/)).toBeTruthy();
    const linking = linkingFor(paths);
    const path = linking.getPathFromState!(ref.getRootState()!, linking.config);
    // The route still holds the result among its parameters. linkingFor strips it before the
    // library builds the path, otherwise it would show up as a query.
    expect(path).toBe('/results');
  });

  it('passes a slug to the page as it was given and puts it in the location encoded', () => {
    const { navigation, ref } = mount();
    act(() => navigation.open('/challenges/active', { slug: 'a b&c=d/e' }));
    expect(screen.getByText(/slug a b&c=d\/e/)).toBeTruthy();
    const linking = linkingFor(paths);
    const path = linking.getPathFromState!(ref.getRootState()!, linking.config);
    // The page got the raw text, while the location escapes it: the space becomes %20, '&' %26,
    // '=' %3D and '/' %2F, so none of them can split the query or the path.
    expect(path).toBe('/challenges/active?slug=a%20b%26c%3Dd%2Fe');
  });

  it('shows the not-found page for a path the navigator has no screen for', () => {
    const { navigation, history } = mount();
    act(() => navigation.open('/settings'));
    expect(history()).toEqual(['/home', notFoundRoute]);
  });
});

describe('locations', () => {
  const config = linkingFor(paths).config!;
  // The table is flat, so the first route of the parsed state is the page itself.
  const paramsOf = (location: string) => getStateFromPath(location, config)?.routes[0];

  // Covers the way back from a location: a missing slug stays undefined, which differs from one
  // given without text, '%20' and '%26' are decoded, and an unlisted path falls to the '*'
  // pattern.
  it.each([
    ['/challenges/active', '/challenges/active', undefined],
    ['/challenges/active?slug=', '/challenges/active', ''],
    ['/challenges/active?slug=free%20kick%26more', '/challenges/active', 'free kick&more'],
    ['/elsewhere', notFoundRoute, undefined],
  ])('%s opens %s with slug %p', (location, name, slug) => {
    const route = paramsOf(location);
    expect(route?.name).toBe(name);
    // A location without a query may give a route without params at all, hence the optional
    // access.
    expect((route?.params as { slug?: string } | undefined)?.slug).toBe(slug);
  });
});

// Never called: the type checker rejects each marked line, and fails if one is accepted.
export function onlyKnownPathsWithTheirInput(navigation: KorvanNavigation) {
  // @ts-expect-error an unknown path
  navigation.goTo('/nowhere');
  // @ts-expect-error a path without input takes none
  navigation.open('/home', { slug: 'juggle-rush' });
  // @ts-expect-error the runner's query has no such part
  navigation.open('/challenges/active', { id: 'juggle-rush' });
  // @ts-expect-error the results page takes a run's result, nothing else
  navigation.replaceWith('/results', { points: 30 });
  // @ts-expect-error the results page hands nothing over in its query
  navigation.goTo('/results', { slug: 'juggle-rush' });
}

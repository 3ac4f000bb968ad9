import { useEffect, useLayoutEffect } from 'react';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { splashShellIds } from './splash_shell';
import type { SplashChoice, SplashShell, SplashShellHostProps } from './splash_shell_host_props';

export type { SplashShell } from './splash_shell_host_props';

function asChoice(path: string | null | undefined): SplashChoice | null {
  return path === '/welcome' || path === '/login' ? path : null;
}

/** The splash the page drew, once, for the first splash screen; null when there is none. */
export function takeSplashShell(): SplashShell | null {
  const element = document.getElementById(splashShellIds.shell);
  const shown = document.documentElement.classList.contains(splashShellIds.launchClass);
  if (!element || !shown || element.classList.contains(splashShellIds.adoptedClass)) return null;
  const started = element.getAnimations({ subtree: true })[0]?.startTime;
  const startedAt = typeof started === 'number' ? started : performance.now();
  return {
    element,
    shownMs: () => performance.now() - startedAt,
    tapped: asChoice(element.getAttribute(splashShellIds.tappedAttribute)),
  };
}

/** Removes the page's splash when the app started somewhere else (a tap chose before it ran). */
export function dropSplashShell(): void {
  const element = document.getElementById(splashShellIds.shell);
  if (element && !element.classList.contains(splashShellIds.adoptedClass)) element.remove();
}

/**
 * Takes the page's splash over where it is drawn, over the page, and hands its buttons' taps
 * to the app. Moving it would make the browser paint it anew, a later and larger first paint
 * than the one the player saw: it stays where it is, and as the screen leaves it goes under the
 * app, seen through the screen's own box, so that the next page comes in over it; it leaves
 * with the screen.
 */
export function SplashShellHost({ shell, onChoose }: SplashShellHostProps) {
  const navigation = useNavigation();

  useLayoutEffect(() => {
    const { element } = shell;
    element.classList.add(splashShellIds.adoptedClass);
    const leaving = navigation.addListener('blur', () => element.classList.add(splashShellIds.leavingClass));
    return () => {
      leaving();
      element.remove();
    };
  }, [shell, navigation]);

  useLayoutEffect(() => {
    const onClick = (event: MouseEvent) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      const path = asChoice(button?.getAttribute('data-path'));
      if (path) onChoose(path);
    };
    shell.element.addEventListener('click', onClick);
    return () => shell.element.removeEventListener('click', onClick);
  }, [shell, onChoose]);

  useEffect(() => {
    if (shell.tapped) onChoose(shell.tapped);
  }, [shell, onChoose]);

  return <View nativeID={splashShellIds.hostBox} style={styles.box} />;
}

const styles = StyleSheet.create({ box: { flex: 1 } });

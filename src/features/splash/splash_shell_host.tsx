import type { SplashShell, SplashShellHostProps } from './splash_shell_host_props';

export type { SplashShell } from './splash_shell_host_props';

/** Phones draw their splash natively before the script runs: there is no page splash to take. */
export function takeSplashShell(): SplashShell | null {
  return null;
}

export function dropSplashShell(): void {}

export function SplashShellHost(_props: SplashShellHostProps) {
  return null;
}

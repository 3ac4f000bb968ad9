/** The splash the web page drew before the app ran, as the splash screen takes it over. */
export interface SplashShell {
  readonly element: HTMLElement;
  /** How long it has shown, in ms. */
  shownMs(): number;
  /** The location a tap on one of its buttons chose before the app could take it. */
  readonly tapped: SplashChoice | null;
}

export type SplashChoice = '/welcome' | '/login';

export interface SplashShellHostProps {
  readonly shell: SplashShell;
  /** Run with the location of the button tapped. */
  onChoose(path: SplashChoice): void;
}

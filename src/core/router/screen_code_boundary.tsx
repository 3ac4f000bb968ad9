import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { LoadFailure } from '@/core/widgets/load_state';

import { reloadPageOnce } from './page_reload';

/** A screen's code that did not arrive (no network, or a deploy removed it). */
export class ScreenCodeError extends Error {
  constructor(readonly cause: unknown) {
    super('the screen could not be loaded');
  }
}

export const screenCodeFailureText = 'This page could not be loaded. Check your connection and try again.';

interface Props {
  /** Starts a fresh load before the screen is drawn again. */
  onRetry(): void;
  children(): ReactNode;
}

interface State {
  readonly error: unknown;
  readonly failures: number;
}

/**
 * Shows a screen whose code failed to load as a failure with RETRY, in place of the screen;
 * a second failure loads the page again (once). Any other error passes on.
 */
export class ScreenCodeBoundary extends Component<Props, State> {
  state: State = { error: null, failures: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (!(error instanceof ScreenCodeError)) return;
    const failures = this.state.failures + 1;
    this.setState({ failures });
    if (failures >= 2) reloadPageOnce();
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children();
    if (!(error instanceof ScreenCodeError)) throw error;
    return (
      <View style={$failure}>
        <LoadFailure look="screen" text={screenCodeFailureText} onRetry={this.retry} />
      </View>
    );
  }
}

const $failure = StyleSheet.create({ failure: { flex: 1, backgroundColor: palette.ink } }).failure;

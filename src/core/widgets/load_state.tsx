import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { AsyncValue } from '@/core/providers/provider';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';

import { borderAll, CutCornerContainer } from './cut_corner_container';
import { LiveRegion } from './live_region';
import { Spinner } from './spinner';
import { TapSurface } from './tap_surface';

interface LoadingSpinnerProps {
  accessibilityLabel?: string;
  testID?: string;
}

/** A value's first load: the large lime spinner, centred in the space it is given. */
export function LoadingSpinner({ accessibilityLabel, testID }: LoadingSpinnerProps) {
  return (
    <View style={styles.centre}>
      <Spinner size="large" accessibilityLabel={accessibilityLabel} testID={testID} />
    </View>
  );
}

/**
 * Where a failure sits: `screen` fills a screen of its own, `panel` fills the part of a screen
 * the value was for, `card` takes a card's place in a column, `inline` is a line of a section.
 */
export type FailureLook = 'screen' | 'panel' | 'card' | 'inline';

interface LoadFailureProps {
  text: string;
  look: FailureLook;
  /** Shows RETRY under the text. */
  onRetry?: () => void;
}

/** A value that failed to load: the failure's text, muted, read out when it appears. */
export function LoadFailure({ text, look, onRetry }: LoadFailureProps) {
  const region = (
    <LiveRegion message={text} style={_regionStyles[look]}>
      <Text style={_textStyles[look]}>{text}</Text>
      {onRetry !== undefined && (
        <TapSurface onPress={onRetry} accessibilityLabel="Retry" style={_retryStyles[look]}>
          <Text style={_retryLabelStyles[look]}>RETRY</Text>
        </TapSurface>
      )}
    </LiveRegion>
  );
  if (look !== 'card') return region;
  return (
    <CutCornerContainer color={palette.surface} border={_cardBorder} cut={10} padding={16}>
      {region}
    </CutCornerContainer>
  );
}

interface LoadStatesProps<T> {
  value: AsyncValue<T>;
  /** What the first load shows. */
  loading: ReactNode;
  failureLook: FailureLook;
  /** The failure's text; the error's own by default. */
  failureText?: (error: unknown) => string;
  onRetry?: () => void;
  children: (data: T) => ReactNode;
}

/** One loaded value's three states: its loading, its failure (with RETRY when given), its data. */
export function LoadStates<T>({
  value,
  loading,
  failureLook,
  failureText = String,
  onRetry,
  children,
}: LoadStatesProps<T>) {
  switch (value.status) {
    case 'loading':
      return loading;
    case 'error':
      return <LoadFailure text={failureText(value.error)} look={failureLook} onRetry={onRetry} />;
    case 'data':
      return children(value.data);
  }
}

const _cardBorder = borderAll(withOpacity(palette.danger, 0.4), 1);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const _screenText: TextStyle = {
  ...textStyle('Inter', 400, 14, { height: 1.45, color: palette.muted }),
  textAlign: 'center',
};
const _lineText: TextStyle = AppType.note;

const _regionStyles: Record<FailureLook, ViewStyle | undefined> = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  card: {},
  inline: {},
});

const _textStyles: Record<FailureLook, TextStyle> = StyleSheet.create({
  screen: _screenText,
  panel: { ..._lineText, textAlign: 'center' },
  card: _lineText,
  inline: _lineText,
});

const _screenRetry: ViewStyle = { paddingHorizontal: 16, paddingVertical: 10, overflow: 'hidden' };
const _panelRetry: ViewStyle = { marginTop: 16, paddingHorizontal: 16, paddingVertical: 8 };

const _retryStyles: Record<FailureLook, ViewStyle> = StyleSheet.create({
  screen: _screenRetry,
  panel: _panelRetry,
  card: _panelRetry,
  inline: _panelRetry,
});

const _screenRetryLabel = textStyle('Barlow Condensed', 800, 16, { letterSpacing: 1.6, color: palette.lime });
const _panelRetryLabel = textStyle('Barlow Condensed', 700, 14, { letterSpacing: 2, color: palette.lime });

const _retryLabelStyles: Record<FailureLook, TextStyle> = StyleSheet.create({
  screen: _screenRetryLabel,
  panel: _panelRetryLabel,
  card: _panelRetryLabel,
  inline: _panelRetryLabel,
});

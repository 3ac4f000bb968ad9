import type { ViewStyle } from 'react-native';

import { palette } from '@/core/theme/app_theme';

import { Icon, type IconName } from './icon';
import { TapSurface } from './tap_surface';

interface RoundIconButtonProps {
  icon: IconName;
  /** What the control does, for assistive technology: the icon has no text of its own. */
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}

/** An icon-only control of the full-screen pages: a muted icon in a round 44 × 44 tap target. */
export function RoundIconButton({ icon, accessibilityLabel, onPress, testID }: RoundIconButtonProps) {
  return (
    <TapSurface onPress={onPress} style={$target} accessibilityLabel={accessibilityLabel} testID={testID}>
      <Icon name={icon} size={24} color={palette.muted} />
    </TapSurface>
  );
}

/** The close control: leaves the page for where `onPress` goes. */
export function CloseButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return <RoundIconButton icon="close" accessibilityLabel="Close" onPress={onPress} testID={testID} />;
}

const $target: ViewStyle = {
  width: 44,
  height: 44,
  borderRadius: 22,
  overflow: 'hidden',
  alignItems: 'center',
  justifyContent: 'center',
};

import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { palette, withOpacity } from '@/core/theme/app_theme';
import { actionLabelMaxScale, AppType } from '@/core/theme/typography';

import { borderAll, CutCornerContainer } from './cut_corner_container';
import { Icon, type IconName } from './icon';
import { TapSurface } from './tap_surface';

export enum KorvanButtonVariant {
  primary = 'primary',
  outline = 'outline',
  neutral = 'neutral',
}

/** Fill, foreground (label and icon) and outline colour of each variant. */
export const korvanButtonColors: Record<
  KorvanButtonVariant,
  { fill: string; foreground: string; outline: string | null }
> = {
  [KorvanButtonVariant.primary]: { fill: palette.lime, foreground: palette.ink, outline: null },
  [KorvanButtonVariant.outline]: {
    fill: 'transparent',
    foreground: palette.chalk,
    outline: palette.graphite,
  },
  [KorvanButtonVariant.neutral]: {
    fill: palette.carbon,
    foreground: palette.chalk,
    outline: palette.line,
  },
};

interface KorvanButtonProps {
  /** Shown upper-cased. */
  label: string;
  /** Run on tap; absent, the button keeps its colours and ignores taps. */
  onPressed?: () => void;
  icon?: IconName;
  /** Every button puts its icon after the label; kept for the callers that say so. */
  iconAfter?: boolean;
  variant?: KorvanButtonVariant;
  /** Every button takes the full width; kept for the callers that say so. */
  fullWidth?: boolean;
  height?: number;
  testID?: string;
}

/** The full-width chamfered action button with an upper-case label and a trailing icon. */
export function KorvanButton({
  label,
  onPressed,
  icon = 'arrow_forward',
  variant = KorvanButtonVariant.primary,
  height = 52,
  testID,
}: KorvanButtonProps) {
  const colors = korvanButtonColors[variant];
  return (
    <View style={$fullWidth}>
      <CutCornerContainer
        color={colors.fill}
        border={colors.outline ? borderAll(colors.outline, 1.5) : undefined}
        cut={14}
        testID={testID && `${testID}-panel`}
      >
        <TapSurface
          onPress={onPressed}
          splashColor={_splash}
          highlight={false}
          style={[$surface, { height }]}
          testID={testID}
          accessibilityLabel={label}
        >
          <View style={$row}>
            <Text
              style={[$label, { color: colors.foreground }]}
              numberOfLines={1}
              ellipsizeMode="tail"
              maxFontSizeMultiplier={actionLabelMaxScale}
            >
              {label.toUpperCase()}
            </Text>
            <View style={$gap} />
            <Icon name={icon} size={20} color={colors.foreground} />
          </View>
        </TapSurface>
      </CutCornerContainer>
    </View>
  );
}

const _splash = withOpacity('#000000', 0.08);

const $fullWidth: ViewStyle = { alignSelf: 'stretch' };
const $surface: ViewStyle = { paddingHorizontal: 22, justifyContent: 'center' };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' };
const $label: TextStyle = { ...AppType.button, textAlign: 'center', flexShrink: 1 };
const $gap: ViewStyle = { width: 10 };

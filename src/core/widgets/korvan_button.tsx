import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { argb, palette, withOpacity } from '@/core/theme/app_theme';
import { actionLabelMaxScale, AppType, textStyle } from '@/core/theme/typography';

import { borderAll, CutCornerContainer } from './cut_corner_container';
import { Icon, type IconName } from './icon';
import { TapSurface } from './tap_surface';

export enum KorvanButtonVariant {
  primary = 'primary',
  outline = 'outline',
  neutral = 'neutral',
  /** A quiet surface panel for a second way in (a sign-in provider), its icon first. */
  social = 'social',
  /** A flare-tinted panel laid out as a settings row, for an action that ends something. */
  destructive = 'destructive',
}

/** Everything a variant decides: colours, shape, label face and how the content sits. */
interface KorvanButtonLook {
  readonly fill: string;
  /** The label's and the icon's colour. */
  readonly foreground: string;
  readonly outline: { readonly color: string; readonly width: number } | null;
  readonly cut: number;
  readonly label: TextStyle;
  readonly iconSize: number;
  /** Padding, alignment and the gap between label and icon. */
  readonly box: ViewStyle;
  /** Absent: the button grows with its content. */
  readonly height?: number;
  /** True: a black splash and no highlight; false: the tap surface's own splash and highlight. */
  readonly darkSplash: boolean;
  /** True: the label keeps to one line, ends in an ellipsis and shrinks before the icon. */
  readonly oneLine: boolean;
  /** True: the label's font scale stops at `actionLabelMaxScale`. */
  readonly capFontScale: boolean;
}

const _centredRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' };

/** The chamfered call to action: the label centred on one line, the icon 10 to its side. */
const _callToAction = {
  cut: 14,
  label: AppType.button,
  iconSize: 20,
  box: { ..._centredRow, paddingHorizontal: 22, gap: 10 },
  height: 52,
  darkSplash: true,
  oneLine: true,
  capFontScale: true,
} as const satisfies Partial<KorvanButtonLook>;

export const korvanButtonLooks: Record<KorvanButtonVariant, KorvanButtonLook> = {
  [KorvanButtonVariant.primary]: {
    ..._callToAction,
    fill: palette.lime,
    foreground: palette.ink,
    outline: null,
  },
  [KorvanButtonVariant.outline]: {
    ..._callToAction,
    fill: 'transparent',
    foreground: palette.chalk,
    outline: { color: palette.graphite, width: 1.5 },
  },
  [KorvanButtonVariant.neutral]: {
    ..._callToAction,
    fill: palette.carbon,
    foreground: palette.chalk,
    outline: { color: palette.line, width: 1.5 },
  },
  [KorvanButtonVariant.social]: {
    fill: palette.surface,
    foreground: palette.chalk,
    outline: { color: palette.line, width: 1 },
    cut: 14,
    label: textStyle('Barlow Condensed', 700, 16, { letterSpacing: 1.2 }),
    iconSize: 22,
    box: { ..._centredRow, gap: 10 },
    height: 52,
    darkSplash: false,
    oneLine: false,
    capFontScale: true,
  },
  [KorvanButtonVariant.destructive]: {
    fill: argb(0x24ff4500),
    foreground: palette.flare,
    outline: { color: withOpacity(palette.flare, 0.3), width: 1 },
    cut: 12,
    label: textStyle('Barlow Condensed', 700, 16, { letterSpacing: 2 }),
    iconSize: 20,
    box: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
    darkSplash: false,
    oneLine: false,
    capFontScale: false,
  },
};

interface KorvanButtonProps {
  /** Shown upper-cased; spoken as given. */
  label: string;
  /** Run on tap; absent, the button keeps its colours and ignores taps. */
  onPressed?: () => void;
  icon?: IconName;
  /** False: the icon comes before the label. */
  iconAfter?: boolean;
  variant?: KorvanButtonVariant;
  /** Every button takes the full width; kept for the callers that say so. */
  fullWidth?: boolean;
  /** The variant's own height (52, or none for the destructive row) unless given. */
  height?: number;
  testID?: string;
}

/** The full-width chamfered button with an upper-case label and an icon. */
export function KorvanButton({
  label,
  onPressed,
  icon = 'arrow_forward',
  iconAfter = true,
  variant = KorvanButtonVariant.primary,
  height,
  testID,
}: KorvanButtonProps) {
  const look = korvanButtonLooks[variant];
  const boxHeight = height ?? look.height;
  const iconMark = <Icon name={icon} size={look.iconSize} color={look.foreground} />;
  return (
    <View style={$fullWidth}>
      <CutCornerContainer
        color={look.fill}
        border={look.outline ? borderAll(look.outline.color, look.outline.width) : undefined}
        cut={look.cut}
        testID={testID && `${testID}-panel`}
      >
        <TapSurface
          onPress={onPressed}
          splashColor={look.darkSplash ? _darkSplash : undefined}
          highlight={!look.darkSplash}
          style={[look.box, boxHeight !== undefined && { height: boxHeight }]}
          testID={testID}
          accessibilityLabel={label}
        >
          {!iconAfter && iconMark}
          <Text
            style={[look.label, { color: look.foreground }, look.oneLine && $oneLine]}
            numberOfLines={look.oneLine ? 1 : undefined}
            ellipsizeMode={look.oneLine ? 'tail' : undefined}
            maxFontSizeMultiplier={look.capFontScale ? actionLabelMaxScale : undefined}
          >
            {label.toUpperCase()}
          </Text>
          {iconAfter && iconMark}
        </TapSurface>
      </CutCornerContainer>
    </View>
  );
}

const _darkSplash = withOpacity('#000000', 0.08);

const $fullWidth: ViewStyle = { alignSelf: 'stretch' };
const $oneLine: TextStyle = { textAlign: 'center', flexShrink: 1 };

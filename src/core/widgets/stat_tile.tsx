import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { palette } from '@/core/theme/app_theme';

import { borderAll, CutCornerContainer } from './cut_corner_container';
import { FitWidth } from './fit_width';

interface StatTileProps {
  label: string;
  labelStyle: StyleProp<TextStyle>;
  /** Shrinks a label wider than the tile to one line instead of wrapping it. */
  fitLabel?: boolean;
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The figure under the label, and anything below it. */
  children: ReactNode;
}

/** A figure on a surface panel with a thin outline and a cut of 10, its label above it. */
export function StatTile({
  label,
  labelStyle,
  fitLabel = false,
  padding = 12,
  style,
  testID,
  children,
}: StatTileProps) {
  const text = (
    <Text style={labelStyle} numberOfLines={fitLabel ? 1 : undefined}>
      {label}
    </Text>
  );
  return (
    <CutCornerContainer
      color={palette.surface}
      border={_outline}
      cut={10}
      padding={padding}
      style={style}
      testID={testID}
    >
      {fitLabel ? <FitWidth>{text}</FitWidth> : text}
      {children}
    </CutCornerContainer>
  );
}

const _outline = borderAll(palette.line, 1);

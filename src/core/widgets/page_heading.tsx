import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';

import { usePageFocus } from './page_focus';

interface PageHeadingProps {
  /** The short upper-case line above the title, in the accent colour. */
  caption: string;
  title: string;
  titleSize: number;
  accent?: string;
  /** Space between caption and title. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
}

/** A page's heading: a small condensed caption over a heavy condensed title, which takes focus when the page shows. */
export function PageHeading({
  caption,
  title,
  titleSize,
  accent = palette.lime,
  gap = 0,
  style,
}: PageHeadingProps) {
  const heading = usePageFocus();
  return (
    <View style={[{ gap }, style]}>
      <Text style={[styles.caption, { color: accent }]}>{caption}</Text>
      <Text ref={heading} role="heading" style={AppType.display(titleSize, { height: 0.92 })}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: textStyle('Barlow Condensed', 700, 12, { letterSpacing: 3 }),
});

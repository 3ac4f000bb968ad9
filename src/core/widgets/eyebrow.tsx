import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AppType } from '@/core/theme/typography';

interface EyebrowProps {
  /** The caption, shown upper-cased. */
  text: string;
  /** Accent colour of bar and caption. */
  color: string;
}

/** The short accent bar with an upper-case caption that sits above a screen title. */
export function Eyebrow({ text, color }: EyebrowProps) {
  return (
    <View style={$row}>
      <View style={[$bar, { backgroundColor: color }]} />
      <Text style={[$caption, { color }]}>{text.toUpperCase()}</Text>
    </View>
  );
}

const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 10 };
const $bar: ViewStyle = { width: 28, height: 2 };
const $caption: TextStyle = AppType.eyebrow;

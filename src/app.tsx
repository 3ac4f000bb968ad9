import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme/app_theme';
import { FontGate } from '@/core/theme/font_gate';
import { AppType } from '@/core/theme/typography';

const styles = ['h4', 'body', 'label', 'eyebrow', 'button', 'small'] as const;

export function KorvanApp() {
  return (
    <FontGate>
      <ScrollView style={$page} contentContainerStyle={$content}>
        <Text style={AppType.display(48)}>KORVAN</Text>
        {styles.map((name) => (
          <Text key={name} style={[{ color: palette.chalk }, AppType[name]]}>
            {name}
          </Text>
        ))}
        <View style={$swatches}>
          {Object.entries(palette).map(([name, colour]) => (
            <View key={name} style={[$swatch, { backgroundColor: colour }]}>
              <Text style={AppType.small}>{name}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </FontGate>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.ink },
  content: { padding: 24, gap: 12 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  swatch: {
    width: 96,
    height: 56,
    justifyContent: 'flex-end',
    padding: 4,
    borderWidth: 1,
    borderColor: palette.line,
  },
});
const { page: $page, content: $content, swatches: $swatches, swatch: $swatch } = s;

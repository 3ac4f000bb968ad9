import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The scale that fits content of a natural width into the space available: 1 when it
 * fits or before either is known, smaller when it does not; never above 1.
 */
export function fitScale(available: number, natural: number): number {
  if (available <= 0 || natural <= 0) return 1;
  return Math.min(1, available / natural);
}

/**
 * Shows its content at its natural size, or scaled down as a whole, from the left, when
 * that is wider than the space given; never scaled up. The content is laid out on a
 * wide stage so that its natural width can be measured.
 */
export function FitWidth({ children }: { children: ReactNode }) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const scale = fitScale(available, natural?.width ?? 0);
  return (
    <View
      style={[styles.fitBox, natural && { height: natural.height * scale }]}
      onLayout={({ nativeEvent }) => setAvailable(nativeEvent.layout.width)}
    >
      <View style={styles.fitStage}>
        <View
          style={[styles.fitContent, { transform: [{ scale }] }]}
          onLayout={({ nativeEvent: { layout } }) =>
            setNatural({ width: layout.width, height: layout.height })
          }
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fitBox: { overflow: 'visible' },
  fitStage: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 10000,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  fitContent: { transformOrigin: 'left top' },
});

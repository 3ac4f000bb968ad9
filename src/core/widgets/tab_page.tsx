import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KorvanTabScaffold } from '@/core/widgets/korvan_scaffold';
import { PageHeading } from '@/core/widgets/page_heading';

interface TabPageProps {
  readonly children: ReactNode;
}

/** A page under a tab (the route table says which): the tab bar below, the page kept clear of the notch and the screen's sides. */
export function TabPage({ children }: TabPageProps) {
  return (
    <KorvanTabScaffold
      body={
        <SafeAreaView style={styles.safeArea} edges={['top', 'left', 'right']}>
          {children}
        </SafeAreaView>
      }
    />
  );
}

interface TabPageHeadingProps {
  readonly caption: string;
  readonly title: string;
  readonly accent?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** A tab page's heading: its caption over the large title. */
export function TabPageHeading(props: TabPageHeadingProps) {
  return <PageHeading titleSize={48} gap={6} {...props} />;
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
});

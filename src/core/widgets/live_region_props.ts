import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LiveRegionProps {
  /**
   * The text the region holds now (an error, a failure), or null while it is empty. When it
   * changes to a text, a screen reader reads it without moving its focus.
   */
  message: string | null;
  /** What shows the message (and any control beside it, such as RETRY). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

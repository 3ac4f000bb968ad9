import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

/**
 * The app's one text field: a TextInput whose look is the screen's own. The screens draw
 * each field's outline themselves, so the browser's focus ring (outline style "auto", which
 * Chromium draws whatever the outline's width) never shows beside it: a solid outline of
 * width 0 replaces it. And an input's intrinsic width (some twenty characters) never sets
 * the least width of a field in a row, so the field ends inside its box.
 */
export function TextField({ style, ...field }: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput style={[styles.field, style]} {...field} />;
}

const styles = StyleSheet.create({
  field: { outlineStyle: 'solid', outlineWidth: 0, minWidth: 0 },
});

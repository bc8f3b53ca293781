import React from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { MaterialIcon } from '../platform/ui/icons';
import { useTheme } from '../theme';

/** The field's own colours, for a page drawn in a fixed palette rather than the theme. */
export interface SearchFieldColors {
  background: string;
  border: string;
  text: string;
  icon: string;
  placeholder: string;
}

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The clear button's name; the button shows only while there is text. */
  clearLabel: string;
  colors?: SearchFieldColors;
  /** Where the field sits (its margins). */
  style?: StyleProp<ViewStyle>;
}

/** A search box: a magnifier, the text, and a button that empties it. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  clearLabel,
  colors,
  style,
}: SearchFieldProps) {
  const theme = useTheme().theme.colors;
  const shown = colors ?? {
    background: theme.inputBackground,
    border: theme.border,
    text: theme.text,
    icon: theme.textSecondary,
    placeholder: theme.textSecondary,
  };
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: shown.background, borderColor: shown.border },
        style,
      ]}
    >
      <MaterialIcon name="search" size={20} color={shown.icon} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={shown.placeholder}
        style={[styles.input, { color: shown.text }]}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={() => onChangeText('')}
        >
          <MaterialIcon name="clear" size={20} color={shown.icon} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  input: { flex: 1, fontSize: 15, padding: 0 },
});

import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcon, type MaterialIconName } from '../platform/ui/icons';
import { useTheme } from '../theme';

export interface ListEmptyProps {
  icon: MaterialIconName;
  title: string;
  /** A line under the title; with it the title reads as a heading. */
  hint?: string;
  /** An action under the texts (a button that leads to where the list fills). */
  children?: ReactNode;
}

/** What a list shows when it holds nothing: a large icon, a text, maybe a hint and an action. */
export function ListEmpty({ icon, title, hint, children }: ListEmptyProps) {
  const { colors } = useTheme().theme;
  return (
    <View style={styles.empty}>
      <MaterialIcon name={icon} size={56} color={colors.textSecondary} />
      <Text
        style={
          hint === undefined
            ? [styles.title, { color: colors.textSecondary }]
            : [styles.heading, { color: colors.text }]
        }
      >
        {title}
      </Text>
      {hint === undefined ? null : (
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{hint}</Text>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 80 },
  title: { fontSize: 15, marginTop: 12 },
  heading: { fontSize: 16, marginTop: 12 },
  hint: { fontSize: 13, marginTop: 6 },
});

import React, { type ComponentProps } from 'react';
import MaterialIcons, {
  type MaterialIconsIconName,
} from '@react-native-vector-icons/material-icons';

/**
 * The app's vector icon set (Material Icons): `<MaterialIcon name="chat" size={24} />`. An icon
 * is drawn, not read: its glyph is a private-use character, so the control that holds it carries
 * the name and screen readers skip the icon.
 */
export function MaterialIcon(props: ComponentProps<typeof MaterialIcons>) {
  return <MaterialIcons aria-hidden {...props} />;
}
export type MaterialIconName = MaterialIconsIconName;

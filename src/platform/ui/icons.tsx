import MaterialIcons, {
  type MaterialIconsIconName,
} from '@react-native-vector-icons/material-icons';

/** The app's vector icon set (Material Icons): `<MaterialIcon name="chat" size={24} />`. */
export const MaterialIcon = MaterialIcons;
export type MaterialIconName = MaterialIconsIconName;

import MaterialDesignIcons, {
  type MaterialDesignIconsIconName,
} from '@react-native-vector-icons/material-design-icons';
import MaterialIcons, {
  type MaterialIconsIconName,
} from '@react-native-vector-icons/material-icons';

/** The app's vector icon set (Material Icons): `<MaterialIcon name="chat" size={24} />`. */
export const MaterialIcon = MaterialIcons;
export type MaterialIconName = MaterialIconsIconName;

/** The community edition of the Material Design icons, used by the login screen. */
export const MaterialCommunityIcon = MaterialDesignIcons;
export type MaterialCommunityIconName = MaterialDesignIconsIconName;

// The image library loads react-native with a plain require, which would keep every
// react-native-web export in the first chunk; it is given the four names it uses.
export { ActivityIndicator, Image, ImageBackground, StyleSheet } from 'react-native';

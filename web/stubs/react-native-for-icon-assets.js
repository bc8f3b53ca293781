// The icon sets look up their asset registry with a plain require of react-native, which would
// keep every react-native-web export in the first chunk; they are given that one name (plain
// JavaScript: the phone's typings of react-native have no AssetRegistry).
export { AssetRegistry } from 'react-native';

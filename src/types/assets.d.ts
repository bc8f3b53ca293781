// Metro turns an image import into an asset id, Vite into an address; Image takes either.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}

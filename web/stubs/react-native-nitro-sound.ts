// The recorder library has no browser runtime; the web binding records with MediaRecorder.
export function createSound(): never {
  throw new Error('react-native-nitro-sound is not available in the browser');
}
export const AudioEncoderAndroidType = {};
export const AudioSourceAndroidType = {};
export const AVEncoderAudioQualityIOSType = {};
export default {};

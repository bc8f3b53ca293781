/*
 * Wraps the sound library for recording and playback. Each `createInstance` call makes its own
 * sound object, which the returned methods keep using, so listeners must be removed through the
 * instance that added them.
 */
import {
  AudioEncoderAndroidType,
  AudioSourceAndroidType,
  AVEncoderAudioQualityIOSType,
  createSound,
} from 'react-native-nitro-sound';
import type { Audio, AudioRecorderPlayer } from '../types';

/**
 * Mono AAC at 128000 bits per second: a minute of recording takes about 128000 * 60 / 8 = 960000
 * bytes.
 */
const RECORD_SETTINGS = {
  AudioEncoderAndroid: AudioEncoderAndroidType.AAC,
  AudioSourceAndroid: AudioSourceAndroidType.MIC,
  AudioSamplingRate: 44100,
  AudioChannels: 1,
  AudioEncodingBitRate: 128000,
  AVFormatIDKeyIOS: 'aac' as const,
  AVNumberOfChannelsKeyIOS: 1,
  AVEncoderAudioQualityKeyIOS: AVEncoderAudioQualityIOSType.high,
};

function createInstance(): AudioRecorderPlayer {
  const sound = createSound();
  return {
    startRecorder: path => sound.startRecorder(path, RECORD_SETTINGS, false),
    stopRecorder: () => sound.stopRecorder(),
    // Passes on the position alone, so the app cannot come to depend on the library's other
    // fields.
    addRecordBackListener: listener =>
      sound.addRecordBackListener(({ currentPosition }) => listener({ currentPosition })),
    removeRecordBackListener: () => sound.removeRecordBackListener(),
    // Awaits without returning, so the library's own result is dropped and only completion or
    // failure reaches the caller.
    async startPlayer(path) {
      await sound.startPlayer(path);
    },
    async stopPlayer() {
      await sound.stopPlayer();
    },
    async setVolume(volume) {
      await sound.setVolume(volume);
    },
    addPlayBackListener: listener =>
      sound.addPlayBackListener(({ currentPosition, duration }) =>
        listener({ currentPosition, duration }),
      ),
    removePlayBackListener: () => sound.removePlayBackListener(),
  };
}

export const nativeAudio: Audio = { createInstance };

package com.noravel

import android.content.Context
import android.media.AudioDeviceInfo
import android.media.AudioManager
import android.os.Build
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod

/** Sends playback to the loudspeaker while the app plays a recording, and back afterwards. */
class AudioRoute(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  override fun getName(): String = NAME

  @ReactMethod
  fun setSpeakerOn(on: Boolean, promise: Promise) {
    val audio = reactApplicationContext.getSystemService(Context.AUDIO_SERVICE) as? AudioManager
    if (audio == null) {
      promise.reject("E_AUDIO", "无法访问音频服务")
      return
    }
    try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
        if (on) {
          val speaker =
              audio.availableCommunicationDevices.firstOrNull {
                it.type == AudioDeviceInfo.TYPE_BUILTIN_SPEAKER
              }
          if (speaker != null) audio.setCommunicationDevice(speaker)
        } else {
          audio.clearCommunicationDevice()
        }
      } else {
        @Suppress("DEPRECATION")
        audio.isSpeakerphoneOn = on
      }
      promise.resolve(null)
    } catch (error: Exception) {
      promise.reject("E_AUDIO", "切换扬声器失败", error)
    }
  }

  companion object {
    const val NAME = "AudioRoute"
  }
}

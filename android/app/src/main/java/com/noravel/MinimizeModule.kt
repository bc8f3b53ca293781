package com.noravel

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil

/** Sends the app to the background, as the home button would, without closing it. */
class MinimizeModule(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  override fun getName(): String = NAME

  @ReactMethod
  fun minimize(promise: Promise) {
    val activity = reactApplicationContext.currentActivity
    if (activity == null) {
      promise.reject("E_NO_ACTIVITY", "无法返回桌面")
      return
    }
    UiThreadUtil.runOnUiThread {
      activity.moveTaskToBack(true)
      promise.resolve(null)
    }
  }

  companion object {
    const val NAME = "MinimizeModule"
  }
}

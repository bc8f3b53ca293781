package com.noravel

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/** The app's own native modules, reached from the app's code through the interop layer. */
class NoravelPackage : BaseReactPackage() {

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      when (name) {
        ShareReceiverModule.NAME -> ShareReceiverModule(reactContext)
        ApkInstaller.NAME -> ApkInstaller(reactContext)
        AudioRoute.NAME -> AudioRoute(reactContext)
        MinimizeModule.NAME -> MinimizeModule(reactContext)
        else -> null
      }

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    MODULES.associate { (name, className) ->
      name to
          ReactModuleInfo(
              name,
              className,
              canOverrideExistingModule = false,
              needsEagerInit = false,
              isCxxModule = false,
              isTurboModule = false,
          )
    }
  }

  private companion object {
    val MODULES =
        listOf(
            ShareReceiverModule.NAME to ShareReceiverModule::class.java.name,
            ApkInstaller.NAME to ApkInstaller::class.java.name,
            AudioRoute.NAME to AudioRoute::class.java.name,
            MinimizeModule.NAME to MinimizeModule::class.java.name,
        )
  }
}

package com.noravel

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.os.Build
import androidx.core.content.FileProvider
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import java.io.File
import java.security.MessageDigest

/**
 * Hands a downloaded update to the system's installer, after checking that the archive is this
 * app, signed with this app's own certificates. Its refusals carry the text the update dialog shows.
 */
class ApkInstaller(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  override fun getName(): String = NAME

  /** Whether the user allows this app to install packages (always so before Android 8). */
  @ReactMethod
  fun canRequestPackageInstalls(promise: Promise) {
    val context = reactApplicationContext
    val allowed =
        Build.VERSION.SDK_INT < Build.VERSION_CODES.O ||
            context.packageManager.canRequestPackageInstalls()
    promise.resolve(allowed)
  }

  @ReactMethod
  fun install(path: String, promise: Promise) {
    val context = reactApplicationContext
    val file = File(path.removePrefix("file://"))
    if (!file.isFile) {
      promise.reject("E_APK_MISSING", "APK文件不存在")
      return
    }
    val archive = archiveInfo(context, file)
    if (archive == null) {
      promise.reject("E_APK_INVALID", "安装包无效，无法读取")
      return
    }
    if (archive.packageName != context.packageName) {
      promise.reject("E_APK_PACKAGE", "安装包不是本应用，已拒绝安装")
      return
    }
    val expected = signerDigests(installedInfo(context))
    val actual = signerDigests(archive)
    if (expected.isEmpty() || actual != expected) {
      promise.reject("E_APK_SIGNATURE", "安装包签名与本应用不一致，已拒绝安装")
      return
    }
    val address =
        try {
          FileProvider.getUriForFile(context, "${context.packageName}.fileprovider", file)
        } catch (error: IllegalArgumentException) {
          promise.reject("E_APK_LOCATION", "安装包所在位置无法交给系统安装程序", error)
          return
        }
    val intent =
        Intent(Intent.ACTION_VIEW).apply {
          setDataAndType(address, APK_MIME_TYPE)
          addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
        }
    try {
      context.startActivity(intent)
      // Done once the system installer has the package; the user finishes there.
      promise.resolve(null)
    } catch (error: ActivityNotFoundException) {
      promise.reject("E_APK_INSTALLER", "无法打开系统安装程序", error)
    }
  }

  companion object {
    const val NAME = "ApkInstaller"
    private const val APK_MIME_TYPE = "application/vnd.android.package-archive"

    private val signingFlags: Int
      @Suppress("DEPRECATION")
      get() =
          if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            PackageManager.GET_SIGNING_CERTIFICATES
          } else {
            PackageManager.GET_SIGNATURES
          }

    private fun archiveInfo(context: Context, file: File): PackageInfo? =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
          context.packageManager.getPackageArchiveInfo(
              file.absolutePath,
              PackageManager.PackageInfoFlags.of(signingFlags.toLong()),
          )
        } else {
          @Suppress("DEPRECATION")
          context.packageManager.getPackageArchiveInfo(file.absolutePath, signingFlags)
        }

    private fun installedInfo(context: Context): PackageInfo? =
        try {
          if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            context.packageManager.getPackageInfo(
                context.packageName,
                PackageManager.PackageInfoFlags.of(signingFlags.toLong()),
            )
          } else {
            @Suppress("DEPRECATION")
            context.packageManager.getPackageInfo(context.packageName, signingFlags)
          }
        } catch (error: PackageManager.NameNotFoundException) {
          null
        }

    /** SHA-256 digests of the current signing certificates; empty when they cannot be read. */
    private fun signerDigests(info: PackageInfo?): Set<String> {
      if (info == null) return emptySet()
      val signatures =
          if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            val signing = info.signingInfo ?: return emptySet()
            if (signing.hasMultipleSigners()) signing.apkContentsSigners
            else signing.signingCertificateHistory?.takeLast(1)?.toTypedArray()
          } else {
            @Suppress("DEPRECATION") info.signatures
          }
      val digest = MessageDigest.getInstance("SHA-256")
      return signatures.orEmpty().map { signature ->
        digest.digest(signature.toByteArray()).joinToString("") { "%02x".format(it) }
      }.toSet()
    }
  }
}

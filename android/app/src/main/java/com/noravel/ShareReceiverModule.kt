package com.noravel

import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.OpenableColumns
import android.util.Log
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.WritableMap
import java.io.File

/**
 * Content that another app shared into this one, held until the app clears it. The activity
 * hands over each share intent; files are copied into the caches folder on the first read, so
 * the app only ever sees its own copies.
 */
class ShareReceiverModule(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  override fun getName(): String = NAME

  @ReactMethod
  fun getSharedData(promise: Promise) {
    try {
      promise.resolve(readPending(reactApplicationContext))
    } catch (error: Exception) {
      Log.e(TAG, "reading the share failed", error)
      promise.reject("E_SHARE_READ", "读取分享内容失败", error)
    }
  }

  @ReactMethod
  fun clearSharedData(promise: Promise) {
    synchronized(lock) {
      pending = null
      copied = null
    }
    promise.resolve(null)
  }

  /** One share as the activity received it; files are copied later, off the main thread. */
  private class Share(
      val text: String?,
      val subject: String?,
      val streams: List<Uri>,
      val type: String?,
  )

  private class CopiedFile(val uri: String, val filename: String, val mimeType: String, val size: Long)

  companion object {
    const val NAME = "ShareReceiverModule"
    private const val TAG = "ShareReceiverModule"
    private const val SHARE_FOLDER = "shared"

    private val lock = Any()
    private var pending: Share? = null
    private var copied: List<CopiedFile>? = null

    /** Called by the activity for the intent it was started with and for each later one. */
    fun handleIntent(context: Context, intent: Intent?) {
      if (intent == null) return
      val share =
          when (intent.action) {
            Intent.ACTION_SEND -> {
              val stream = streamExtra(intent)
              Share(
                  intent.getStringExtra(Intent.EXTRA_TEXT),
                  intent.getStringExtra(Intent.EXTRA_SUBJECT),
                  listOfNotNull(stream).filter { acceptable(context, it) },
                  intent.type,
              )
            }
            Intent.ACTION_SEND_MULTIPLE ->
                Share(null, null, streamListExtra(intent).filter { acceptable(context, it) }, intent.type)
            else -> return
          }
      if (share.streams.isEmpty() && share.text == null && share.subject == null) return
      // The latest share replaces one the app has not taken yet.
      synchronized(lock) {
        pending = share
        copied = null
      }
    }

    /**
     * Only content addresses of other apps: a file address or one of this app's own provider
     * could make the app copy (and later upload) its own private files.
     */
    private fun acceptable(context: Context, uri: Uri): Boolean {
      if (uri.scheme != ContentResolver.SCHEME_CONTENT) {
        Log.w(TAG, "ignored a shared address that is not a content address")
        return false
      }
      if (uri.authority?.startsWith(context.packageName) == true) {
        Log.w(TAG, "ignored a shared address of this app's own provider")
        return false
      }
      return true
    }

    @Suppress("DEPRECATION")
    private fun streamExtra(intent: Intent): Uri? =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
          intent.getParcelableExtra(Intent.EXTRA_STREAM, Uri::class.java)
        } else {
          intent.getParcelableExtra(Intent.EXTRA_STREAM)
        }

    @Suppress("DEPRECATION")
    private fun streamListExtra(intent: Intent): List<Uri> =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
          intent.getParcelableArrayListExtra(Intent.EXTRA_STREAM, Uri::class.java) ?: emptyList()
        } else {
          intent.getParcelableArrayListExtra<Uri>(Intent.EXTRA_STREAM) ?: emptyList()
        }

    private fun readPending(context: Context): WritableMap? {
      val (share, held) = synchronized(lock) { Pair(pending, copied) }
      if (share == null) return null
      if (share.streams.isEmpty()) {
        return Arguments.createMap().apply {
          putString("contentType", "text")
          putString("text", share.text ?: "")
          putString("subject", share.subject ?: "")
        }
      }
      // Copied outside the lock: the activity must never wait on a copy to take a new share.
      val files =
          held
              ?: copyAll(context, share).also { fresh ->
                synchronized(lock) { if (pending === share) copied = fresh }
              }
      if (files.isEmpty()) return null
      val list = Arguments.createArray()
      for (file in files) {
        list.pushMap(
            Arguments.createMap().apply {
              putString("uri", file.uri)
              putString("filename", file.filename)
              putString("mimeType", file.mimeType)
              putDouble("size", file.size.toDouble())
            })
      }
      return Arguments.createMap().apply {
        putString("contentType", if (files.size == 1) "file" else "files")
        putArray("files", list)
      }
    }

    private fun copyAll(context: Context, share: Share): List<CopiedFile> {
      val folder = File(File(context.cacheDir, SHARE_FOLDER), "share-${System.nanoTime()}")
      if (!folder.isDirectory && !folder.mkdirs()) throw IllegalStateException("cannot create $folder")
      val files = mutableListOf<CopiedFile>()
      share.streams.forEachIndexed { index, uri ->
        try {
          files.add(copyOne(context, uri, folder, index, share.type))
        } catch (error: Exception) {
          // One unreadable file does not lose the others.
          Log.e(TAG, "copying a shared file failed", error)
        }
      }
      return files
    }

    private fun copyOne(context: Context, uri: Uri, folder: File, index: Int, type: String?): CopiedFile {
      val resolver = context.contentResolver
      var displayName: String? = null
      resolver.query(uri, arrayOf(OpenableColumns.DISPLAY_NAME), null, null, null)?.use { cursor ->
        val column = cursor.getColumnIndex(OpenableColumns.DISPLAY_NAME)
        if (column >= 0 && cursor.moveToFirst()) displayName = cursor.getString(column)
      }
      val original = displayName ?: uri.lastPathSegment
      // The index keeps two files of one name apart; the cleaned name keeps the copy inside.
      val target = File(folder, "$index-${SharedFileNames.clean(original)}")
      val input = resolver.openInputStream(uri) ?: throw IllegalStateException("no stream")
      val size = input.use { source -> target.outputStream().use { source.copyTo(it) } }
      val mimeType = resolver.getType(uri) ?: type?.takeIf { !it.contains('*') } ?: "application/octet-stream"
      return CopiedFile(
          Uri.fromFile(target).toString(),
          original?.takeIf { it.isNotBlank() } ?: SharedFileNames.FALLBACK,
          mimeType,
          size,
      )
    }
  }
}

package com.noravel

/** File names that come from another app never steer a path inside this one. */
object SharedFileNames {
  const val FALLBACK = "shared_file"

  /**
   * The last segment of the name, without separators or control characters; a name that is
   * empty, "." or ".." afterwards becomes the fallback.
   */
  fun clean(name: String?): String {
    val lastSegment = (name ?: "").substringAfterLast('/').substringAfterLast('\\')
    val cleaned = lastSegment.filter { it >= ' ' && it != '\u007F' }.trim()
    return if (cleaned.isEmpty() || cleaned == "." || cleaned == "..") FALLBACK else cleaned
  }
}

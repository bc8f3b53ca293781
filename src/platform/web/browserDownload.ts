/** Hands a file to the browser's own downloads, under the last segment of its path. */
export function saveToBrowserDownloads(path: string, content: Blob): void {
  // Outside a page (the bindings' own tests run in Node) there are no downloads to hand it to.
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(content);
  const link = document.createElement('a');
  link.href = url;
  link.download = path.slice(path.lastIndexOf('/') + 1) || 'download';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

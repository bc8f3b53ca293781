/*
 * Runs chatAttachment over picked items with full, partial and missing fields, for each of the
 * three sources. Every case checks both halves of the result: the upload, and the entry built once
 * a relative path is known. The two have separate fallbacks, so an unnamed image uploads as
 * "图片文件.jpg" but is listed as "图片文件".
 */
import { chatAttachment } from './chatAttachments';

/**
 * Passed in as the clock, so the entry id and the fallback photo name can be compared exactly.
 */
const NOW = 1735689600000;

describe('chatAttachment', () => {
  // For "Makefile" lastIndexOf gives -1, so the slice starts at 0 and the whole name becomes the
  // extension. An unknown size stays undefined for images and photos but becomes 0 for documents.
  it.each([
    {
      name: 'a gallery image with its fields',
      source: 'image' as const,
      item: { uri: 'file:///c/a.PNG', fileName: 'a.PNG', type: 'image/png', fileSize: 10 },
      upload: { uri: 'file:///c/a.PNG', name: 'a.PNG', type: 'image/png' },
      entry: { name: 'a.PNG', size: 10, file_type: 'image/png', extension: 'PNG' },
    },
    {
      name: 'a gallery item without fields',
      source: 'image' as const,
      item: {},
      upload: { uri: '', name: '图片文件.jpg', type: 'image/jpeg' },
      entry: { name: '图片文件', size: undefined, file_type: 'image', extension: 'jpg' },
    },
    {
      name: 'a camera photo always has jpg',
      source: 'photo' as const,
      item: { uri: 'file:///c/p.heic', fileName: 'p.heic', fileSize: 5 },
      upload: { uri: 'file:///c/p.heic', name: 'p.heic', type: 'image/jpeg' },
      entry: { name: 'p.heic', size: 5, file_type: 'image', extension: 'jpg' },
    },
    {
      name: 'a camera photo without a name',
      source: 'photo' as const,
      item: { uri: 'file:///c/x' },
      upload: { uri: 'file:///c/x', name: `photo_${NOW}.jpg`, type: 'image/jpeg' },
      entry: { name: '拍摄照片', size: undefined, file_type: 'image', extension: 'jpg' },
    },
    {
      name: 'a document copied to the caches',
      source: 'document' as const,
      item: {
        uri: 'file:///c/r.pdf',
        originalUri: 'content://r',
        name: 'r.pdf',
        type: 'application/pdf',
        size: 3,
      },
      upload: { uri: 'file:///c/r.pdf', name: 'r.pdf', type: 'application/pdf' },
      entry: { name: 'r.pdf', size: 3, file_type: 'application/pdf', extension: 'pdf' },
    },
    {
      name: 'a document whose copy failed and whose name has no dot',
      source: 'document' as const,
      item: { uri: null, originalUri: 'content://m', name: 'Makefile' },
      upload: { uri: 'content://m', name: 'Makefile', type: 'application/octet-stream' },
      entry: { name: 'Makefile', size: 0, file_type: 'document', extension: 'Makefile' },
    },
    {
      name: 'a document without a name',
      source: 'document' as const,
      item: {},
      upload: { uri: '', name: '文档文件', type: 'application/octet-stream' },
      entry: { name: '文档文件', size: 0, file_type: 'document', extension: 'file' },
    },
  ])('$name', ({ source, item, upload, entry }) => {
    const attachment = chatAttachment(source, item, NOW);
    expect(attachment.upload).toEqual(upload);
    // toEqual ignores properties that are undefined, so the cases with "size: undefined" also pass
    // if the key is absent.
    expect(attachment.entry('workspace/tmp/x')).toEqual({
      id: `local_${NOW}`,
      path: 'workspace/tmp/x',
      type: 'file',
      ...entry,
    });
  });
});

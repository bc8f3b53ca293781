/*
 * Reads the device's photos a page at a time and flattens each node into the app's own entry. To
 * go on, a caller passes `endCursor` back as `after` while `hasNextPage` is true.
 */
import { CameraRoll } from '@react-native-camera-roll/camera-roll';
import type { PhotoLibrary } from '../types';

export const nativePhotoLibrary: PhotoLibrary = {
  async getPhotos({ first, after }) {
    // The library lists newest first.
    const page = await CameraRoll.getPhotos({
      first,
      after,
      assetType: 'Photos',
      include: ['filename', 'fileSize', 'location', 'imageSize'],
    });
    // `||` turns an empty type into null as well as a missing one.
    return {
      entries: page.edges.map(({ node }) => ({
        timestamp: node.timestamp,
        type: node.type || null,
        image: {
          uri: node.image.uri,
          filename: node.image.filename,
          width: node.image.width,
          height: node.image.height,
          fileSize: node.image.fileSize,
        },
        location: node.location,
      })),
      hasNextPage: page.page_info.has_next_page,
      endCursor: page.page_info.end_cursor,
    };
  },
};

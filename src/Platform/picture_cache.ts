import { File } from 'expo-file-system';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { diskPictureCache } from './disk_picture_cache';

export type { PictureCacheService } from './picture_cache_service';

/**
 * The disk cache's bound on iOS, where SDWebImage has none by default (only an age of a week).
 * Android's Glide cache is bounded at 250 MB by expo-image and cannot be configured from here.
 */
const IOS_DISK_BOUND = 128 * 1024 * 1024;

if (Platform.OS === 'ios') {
  try {
    Image.configureCache({ maxDiskSize: IOS_DISK_BOUND });
  } catch (error) {
    console.info('Bounding the picture cache failed', error);
  }
}

function fileSize(path: string): number | null {
  try {
    const size = new File(path.startsWith('file://') ? path : `file://${path}`).size;
    return typeof size === 'number' && Number.isFinite(size) ? size : null;
  } catch {
    return null;
  }
}

/** Pictures kept for offline reading, in expo-image's disk cache. */
export const PictureCache = diskPictureCache(
  { prefetch: (urls, options) => Image.prefetch(urls, options), clearDiskCache: () => Image.clearDiskCache(), getCachePathAsync: (key) => Image.getCachePathAsync(key) },
  fileSize,
);

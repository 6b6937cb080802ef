export { imageCache } from './browserCache';
export type { CacheRow } from './cacheIndex';
export { type ImageFit, NetImage, type NetImageProps } from './NetImage';

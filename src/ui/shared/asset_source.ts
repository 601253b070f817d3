import type { ImageSourcePropType } from 'react-native';

/**
 * Each bundler answers an image `require` in its own way: the device packager with an asset id,
 * Jest with a stub object, the web bundler with a module whose default export is the image's URL.
 */
export function assetSource(required: unknown): ImageSourcePropType {
  if (typeof required === 'object' && required !== null && 'default' in required) {
    const url: unknown = (required as { default: unknown }).default;
    if (typeof url === 'string') return { uri: url };
  }
  return required as ImageSourcePropType;
}

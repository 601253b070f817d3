import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { assetSource } from '../shared/asset_source';
import type { IconName } from './icon_names';
import { screenReaderHidden } from './screen_reader_hidden';

// Listed one by one: the device packager finds images only by a `require` of a fixed path.
const sources: Record<IconName, ImageSourcePropType> = {
  'arrow-left': assetSource(require('../../../assets/icons/arrow-left.png')),
  check: assetSource(require('../../../assets/icons/check.png')),
  close: assetSource(require('../../../assets/icons/close.png')),
  magnify: assetSource(require('../../../assets/icons/magnify.png')),
  refresh: assetSource(require('../../../assets/icons/refresh.png')),
  'radiobox-blank': assetSource(require('../../../assets/icons/radiobox-blank.png')),
  'radiobox-marked': assetSource(require('../../../assets/icons/radiobox-marked.png')),
};

/** An icon by name, its tint and size. */
export type IconImageProps = {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
};

/**
 * An icon drawn from the module's own images and tinted. The control around an icon says what it
 * does, so the icon itself is hidden from screen readers. A name the module has no image for keeps
 * its place, empty.
 */
export function IconImage({ name, color, size, direction = 'ltr', testID }: IconImageProps) {
  const box = { width: size, height: size };
  const source = Object.hasOwn(sources, name) ? sources[name as IconName] : null;
  if (!source) return <View style={box} testID={testID} {...hidden} />;
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={[box, color ? { tintColor: color } : null, direction === 'rtl' ? styles.mirrored : null]}
      testID={testID}
      accessibilityIgnoresInvertColors
      {...hidden}
    />
  );
}

const hidden = screenReaderHidden();

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});

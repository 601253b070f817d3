import React from 'react';
import { assetSource } from '../shared/asset_source';

/** The module's own picture of a person without a photo. */
export const placeholderSource = assetSource(require('../../../assets/no_profile_pic.png'));
const placeholderUrl = (placeholderSource as { uri: string }).uri;

type Props = {
  /** The avatar's width and height. */
  size: number;
  /** How it shows beyond its place, for a photo that fades in over it. */
  fade?: Pick<React.CSSProperties, 'opacity' | 'transition'>;
};

/** A picture filling the avatar's circle, which clips it. */
export function avatarPictureStyle(size: number): React.CSSProperties {
  return { position: 'absolute', top: 0, left: 0, width: size, height: size, objectFit: 'cover' };
}

/**
 * The placeholder filling the avatar's circle, as a plain image element. The toolkit's image
 * watches its own size and asks for its picture again for every card it is built in, which in a
 * list that builds dozens of cards a frame costs more than the rest of the card.
 */
export function AvatarPlaceholder({ size, fade }: Props) {
  return (
    <img
      src={placeholderUrl}
      alt=""
      draggable={false}
      data-testid="user-avatar-placeholder"
      style={{ ...avatarPictureStyle(size), ...fade }}
    />
  );
}

import React, { useState } from 'react';
import { AVATAR_FADE_HALF_MS } from './avatar_fade';
import { AvatarPlaceholder, avatarPictureStyle } from './avatar_placeholder.web';

type Props = {
  imageUrl: string;
  /** The avatar's width and height. */
  size: number;
};

/**
 * In a browser: two plain image elements and the browser's own transition. The toolkit's image
 * watches its own size and an animated one is stepped by script every frame, which in a list that
 * builds dozens of cards a frame costs more than the rest of the card.
 */
export function FadingPhoto({ imageUrl, size }: Props) {
  const [loaded, setLoaded] = useState(false);
  // As the device's: the placeholder fades out, then the photo fades in.
  const fade = (delay: number) => `opacity ${AVATAR_FADE_HALF_MS}ms ease-in-out ${delay}ms`;
  return (
    <>
      <AvatarPlaceholder size={size} fade={{ opacity: loaded ? 0 : 1, transition: fade(0) }} />
      <img
        src={imageUrl}
        alt=""
        draggable={false}
        data-testid="user-avatar-photo"
        onLoad={() => setLoaded(true)}
        style={{ ...avatarPictureStyle(size), opacity: loaded ? 1 : 0, transition: fade(AVATAR_FADE_HALF_MS) }}
      />
    </>
  );
}

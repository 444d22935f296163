import { Image } from 'expo-image';

import type { PictureProps } from './pictureProps';

/**
 * An image as the app draws it. The phone draws with expo-image, which also animates the GIF
 * placeholder on Android; the web has its own (`Picture.web.tsx`).
 */
export default function Picture(props: PictureProps) {
  return <Image {...props} />;
}

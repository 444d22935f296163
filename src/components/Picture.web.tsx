import { Image } from 'react-native';

import type { PictureProps } from './pictureProps';

/**
 * On the web react-native-web's image draws an `<img>` (GIFs animate in any browser), so the
 * web bundle does without expo-image and its placeholder decoders. A labelled picture is an
 * image by role, as expo-image's `<img alt>` was.
 */
export default function Picture({ contentFit, ...props }: PictureProps) {
  return (
    <Image
      {...props}
      resizeMode={contentFit}
      accessibilityRole={props.accessibilityLabel ? 'image' : undefined}
    />
  );
}

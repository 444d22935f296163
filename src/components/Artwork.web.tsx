import { View } from 'react-native';

import type { ArtworkProps } from './Artwork';

/** The export's name of the @2x file beside `name.<md5>.webp`. */
const twice = (uri: string) => uri.replace(/(\.\w+)$/, '@2x$1');

/**
 * A plain `<img>` with both densities in `srcset`, so the browser picks the file the way it
 * does for the page's own preloads (public/index.html) and fetches each picture once; it is
 * fitted with `object-fit`, at the picture's own aspect ratio.
 */
export default function Artwork({
  source,
  fit,
  style,
  accessibilityLabel,
  priority,
}: ArtworkProps) {
  // The web export gives an image as its address and size.
  const { uri } = source as unknown as { uri: string };
  return (
    <View style={style}>
      <img
        src={uri}
        srcSet={`${uri} 1x, ${twice(uri)} 2x`}
        alt={accessibilityLabel ?? ''}
        aria-hidden={accessibilityLabel ? undefined : true}
        fetchPriority={priority ? 'high' : undefined}
        draggable={false}
        style={{ ...FILL, objectFit: fit }}
      />
    </View>
  );
}

// A DOM style, not a React Native one.
const FILL = { display: 'block', width: '100%', height: '100%' } as const;

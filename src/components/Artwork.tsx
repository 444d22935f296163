import { Image, ImageStyle, StyleProp } from 'react-native';

/** One of the app's own pictures in assets/img/, each there at 1x and @2x. */
export type ArtworkProps = {
  source: number;
  fit: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  /** Its name for screen readers; none for a backdrop. */
  accessibilityLabel?: string;
  /** The largest thing on its screen: fetched ahead of the rest. */
  priority?: boolean;
};

/** The phone picks the density file itself; the web has its own (`Artwork.web.tsx`). */
export default function Artwork({ source, fit, style, accessibilityLabel }: ArtworkProps) {
  return (
    <Image
      source={source}
      resizeMode={fit}
      style={style}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

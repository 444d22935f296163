import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** What the app asks of an image, on the phone and on the web alike. */
export type PictureProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  accessibilityLabel?: string;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
};

import { ReactNode } from 'react';
import {
  ImageBackground,
  ImageSourcePropType,
  StyleProp,
  StyleSheet,
  ViewStyle,
} from 'react-native';

type Props = { source: ImageSourcePropType; style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * An image covering its box. The image is held to the box: left at its own pixel size,
 * a large background widens the page on mobile browsers and the app shows zoomed out.
 */
export default function CoverBackground({ source, style, children }: Props) {
  return (
    <ImageBackground
      source={source}
      resizeMode="cover"
      style={[styles.box, style]}
      imageStyle={styles.image}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});

import { useWindowDimensions, StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import ErrorView from '../../components/ErrorView';
import FadeImage from '../../components/FadeImage';
import Spinner from '../../components/Spinner';
import { getArray } from '../../config/api';
import { useLatest } from '../../config/hooks';
import { text } from '../../config/json';
import { urlDokumen } from '../../config/settting';

// A slide whose "slide" is not text cannot be drawn; its neighbours still are.
function SlidePage({ slide, width, height }: { slide: unknown; width: number; height: number }) {
  const name = text(slide, 'slide');
  return (
    <FadeImage
      uri={urlDokumen + name}
      style={[styles.page, { width, height }]}
      accessibilityLabel={`Slide ${name}`}
    />
  );
}

/**
 * The dashboard's slides: fetched whenever the dashboard is rebuilt (`rebuild` changes),
 * the latest request's outcome only.
 */
export default function SlideCarousel({ rebuild }: { rebuild: unknown }) {
  const { width } = useWindowDimensions();
  const height = 0.45 * width;
  const { data: slides } = useLatest('slide', () => getArray('slide'), [rebuild, width]);

  return (
    <View style={{ width, height }} testID="slide-box">
      {slides === undefined ? (
        <Spinner />
      ) : slides.length === 0 ? null : (
        <Carousel
          data={slides}
          loop
          autoplay
          autoplayInterval={3000}
          // Pages are as wide as the box and drawn at 0.8 of it, centred; the neighbours at
          // 0.85 of that, close enough to show their inner edge.
          layout={{
            type: 'parallax',
            scale: PAGE_SCALE,
            adjacentScale: PAGE_SCALE * 0.85,
            offset: 0.24 * width,
          }}
          animation={{ type: 'timing', duration: 300, easing: Easing.out(Easing.cubic) }}
          onConfigurePanGesture={(g) => {
            // Vertical drags still scroll the dashboard.
            g.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
          }}
          style={{ width, height }}
          renderItem={({ item, index }) => (
            <ErrorView where={`slide ${index}`}>
              <SlidePage slide={item} width={width} height={height} />
            </ErrorView>
          )}
        />
      )}
    </View>
  );
}

const PAGE_SCALE = 0.8;

const styles = StyleSheet.create({ page: { borderRadius: 16 } });

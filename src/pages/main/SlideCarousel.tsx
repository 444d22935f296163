import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing, useReducedMotion } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import ErrorView from '../../components/ErrorView';
import FadeImage from '../../components/FadeImage';
import Spinner from '../../components/Spinner';
import { getArray } from '../../config/api';
import { useLatest } from '../../config/hooks';
import { text } from '../../config/json';
import { useColumnSize } from '../../config/layout';
import { rowKeys } from '../../config/rowKeys';
import { urlDokumen } from '../../config/settting';

type PageProps = { slide: unknown; index: number; count: number; width: number; height: number };

type SlideProps = { slide: unknown; width: number; height: number; label: string };

// A slide whose "slide" is not text cannot be drawn; its neighbours still are.
function SlidePage({ slide, width, height, label }: SlideProps) {
  const name = text(slide, 'slide');
  return (
    <FadeImage
      uri={urlDokumen + name}
      style={[styles.page, { width, height }]}
      accessibilityLabel={label}
    />
  );
}

// Drawn again only when its slide or the box changes, not with every draw of the dashboard;
// a page that failed draws again when a later answer brings another slide in its place.
const SlideItem = memo(function SlideItem({ slide, index, count, width, height }: PageProps) {
  // A file name tells a listener nothing, so a slide is named by its place.
  return (
    <ErrorView where={`slide ${index}`} resetKey={slide}>
      <SlidePage
        slide={slide}
        width={width}
        height={height}
        label={`Slide ${index + 1} dari ${count}`}
      />
    </ErrorView>
  );
});

const PAGE_SCALE = 0.8;

const animation = { type: 'timing', duration: 300, easing: Easing.out(Easing.cubic) } as const;

// Vertical drags still scroll the dashboard.
const onConfigurePanGesture = (g: CarouselPanGesture) => {
  g.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
};

/**
 * The dashboard's slides: fetched whenever the dashboard is rebuilt (`rebuild` changes),
 * the latest request's outcome only.
 */
function SlideCarousel({ rebuild }: { rebuild: unknown }) {
  const { width } = useColumnSize();
  const height = 0.45 * width;
  const { data: slides } = useLatest('slide', () => getArray('slide'), [rebuild, width]);

  const still = useReducedMotion();
  const count = slides?.length ?? 0;
  const keys = useMemo(() => (slides ? rowKeys(slides) : []), [slides]);
  const keyExtractor = useCallback((_slide: unknown, index: number) => keys[index], [keys]);
  const renderItem = useCallback(
    ({ item, index }: { item: unknown; index: number }) => (
      <SlideItem slide={item} index={index} count={count} width={width} height={height} />
    ),
    [count, width, height],
  );
  // Pages are as wide as the box and drawn at 0.8 of it, centred; the neighbours at 0.85 of
  // that, close enough to show their inner edge.
  const layout = useMemo(
    () =>
      ({
        type: 'parallax',
        scale: PAGE_SCALE,
        adjacentScale: PAGE_SCALE * 0.85,
        offset: 0.24 * width,
      }) as const,
    [width],
  );
  const box = useMemo(() => ({ width, height }), [width, height]);

  return (
    <View style={box} testID="slide-box">
      {slides === undefined ? (
        <Spinner />
      ) : slides.length === 0 ? null : (
        <Carousel
          data={slides}
          loop
          // Slides that move by themselves without end are held still for whoever asked the
          // system for less motion; they still turn by hand.
          autoplay={!still}
          autoplayInterval={3000}
          layout={layout}
          animation={animation}
          onConfigurePanGesture={onConfigurePanGesture}
          style={box}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
        />
      )}
    </View>
  );
}

export default memo(SlideCarousel);

const styles = StyleSheet.create({ page: { borderRadius: 16 } });

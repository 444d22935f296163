import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import ErrorView from '../../components/ErrorView';
import FadeImage from '../../components/FadeImage';
import Spinner from '../../components/Spinner';
import { getArray } from '../../config/api';
import { useLatest } from '../../config/hooks';
import { text } from '../../config/json';
import { useColumnSize } from '../../config/layout';
import { rowKeys } from '../../config/rowKeys';
import { urlDokumen } from '../../config/settting';
import LoopCarousel from './LoopCarousel';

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

/**
 * The dashboard's slides: fetched once as the dashboard opens, and again when its width
 * changes; the latest request's outcome only.
 */
function SlideCarousel() {
  const { width } = useColumnSize();
  const height = 0.45 * width;
  const { data: slides } = useLatest('slide', () => getArray('slide'), [width]);

  const count = slides?.length ?? 0;
  const keys = useMemo(() => (slides ? rowKeys(slides) : []), [slides]);
  const pageKey = useCallback((index: number) => keys[index], [keys]);
  const renderPage = useCallback(
    (index: number) => (
      <SlideItem
        slide={slides?.[index]}
        index={index}
        count={count}
        width={width}
        height={height}
      />
    ),
    [slides, count, width, height],
  );
  const box = useMemo(() => ({ width, height }), [width, height]);

  return (
    <View style={box} testID="slide-box">
      {slides === undefined ? (
        <Spinner />
      ) : slides.length === 0 ? null : (
        <LoopCarousel
          count={count}
          width={width}
          height={height}
          pageKey={pageKey}
          renderPage={renderPage}
        />
      )}
    </View>
  );
}

export default memo(SlideCarousel);

const styles = StyleSheet.create({ page: { borderRadius: 16 } });

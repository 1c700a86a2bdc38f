import { View } from 'react-native';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import { type PhotoPagerProps, ViewerPhoto } from './ViewerPhoto';

function configurePan(pan: CarouselPanGesture): void {
  pan.activeOffsetX([-10, 10]);
}

/** The full-screen photos, one per page, each whole within the page. */
export function PhotoPager({ slides, start, width, height, onRest }: PhotoPagerProps) {
  return (
    <Carousel
      // A turn of the phone changes the page size: start again on the photo shown.
      key={`${width}x${height}`}
      data={slides}
      defaultIndex={start}
      loop={false}
      style={{ width, height }}
      onConfigurePanGesture={configurePan}
      onSnapToItem={onRest}
      keyExtractor={(slide) => String(slide.photo)}
      renderItem={({ item }) => (
        <View style={{ width, height }}>
          <ViewerPhoto slide={item} />
        </View>
      )}
    />
  );
}

import { Image, StyleSheet } from 'react-native';

import type { Slide } from './PhotoSlide';

/** What the viewer's pager takes. */
export type PhotoPagerProps = {
  slides: Slide[];
  /** The position shown first. */
  start: number;
  width: number;
  height: number;
  /** The pager came to rest on a position. */
  onRest: (position: number) => void;
};

/** One photo of the viewer, whole within its page. */
export function ViewerPhoto({ slide }: { slide: Slide }) {
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={{ uri: slide.url }}
      resizeMode="contain"
      style={styles.photo}
      testID={`photo-viewer-photo-${slide.photo}`}
    />
  );
}

const styles = StyleSheet.create({
  photo: {
    width: '100%',
    height: '100%',
  },
});

import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import type { DetailsMapProps } from './DetailsMap.types';

// Leaflet is a large part of the car's page and is needed only once the page draws its map: it
// travels in a file of its own, fetched then, with an empty box of the map's size until it comes.
let loaded: ComponentType<DetailsMapProps> | undefined;
let loading: Promise<ComponentType<DetailsMapProps>> | undefined;

function loadMap(): Promise<ComponentType<DetailsMapProps>> {
  return (loading ??= import('./LeafletMap').then(
    (m) => (loaded = m.LeafletMap),
    (error: unknown) => {
      // The next car's page tries again.
      loading = undefined;
      throw error;
    },
  ));
}

/** The car's place on a tile map in the browser, with one pin. */
export function DetailsMap(props: DetailsMapProps) {
  const [Map, setMap] = useState(() => loaded);
  useEffect(() => {
    if (Map) return;
    let current = true;
    loadMap().then(
      (component) => current && setMap(() => component),
      () => {
        // Without its code the map stays an empty box; the rest of the page works on.
      },
    );
    return () => {
      current = false;
    };
  }, [Map]);
  return (
    <View style={styles.box} testID="details-map">
      {Map ? <Map {...props} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: scale(200),
    backgroundColor: colors.mapGround,
    overflow: 'hidden',
    // Leaflet's panes stack up to z-index 1000; keep them under the app's own layers.
    zIndex: 0,
  },
});

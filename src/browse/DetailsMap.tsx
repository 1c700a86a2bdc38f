import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import MapView, { type Camera, Marker, type Region } from 'react-native-maps';

import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import type { DetailsMapProps } from './DetailsMap.types';

const PIN = require('../assets/img/pin.png') as number;

/** The car's place on the platform's map, with one pin. */
export function DetailsMap({ centre, title }: DetailsMapProps) {
  const { latitude, longitude } = centre;
  const region = useMemo<Region>(
    () => ({ latitude, longitude, latitudeDelta: 2, longitudeDelta: 2 }),
    [latitude, longitude],
  );
  const camera = useMemo<Camera>(
    () => ({ center: { latitude, longitude }, heading: 1, pitch: 1, zoom: 17, altitude: 80 }),
    [latitude, longitude],
  );
  // A custom marker is drawn from a snapshot: keep taking them until the pin picture is in.
  const [pinLoading, setPinLoading] = useState(true);
  return (
    <View style={styles.box} testID="details-map">
      <MapView
        // Another car's position opens a fresh map on it.
        key={`${latitude},${longitude}`}
        style={StyleSheet.absoluteFill}
        initialRegion={region}
        initialCamera={camera}
        toolbarEnabled={false}
      >
        <Marker
          coordinate={{ latitude, longitude }}
          title={title}
          anchor={{ x: 0.5, y: 1 }}
          tracksViewChanges={pinLoading}
        >
          <Image
            accessibilityIgnoresInvertColors
            source={PIN}
            style={styles.pin}
            resizeMode="contain"
            onLoad={() => setPinLoading(false)}
          />
        </Marker>
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: scale(200),
    backgroundColor: colors.mapGround,
  },
  pin: {
    width: scale(43),
    height: scale(56),
  },
});

/*
 * Records a turn round a car as numbered stills and then plays them back under the finger. The
 * compass drives the recording: each heading goes through turnBy, which says how far the ring has
 * come, whether a slot is due for a picture and whether the turn is complete. Pictures arrive
 * later and on their own time, each put into its slot of frames. What the compass callback needs
 * is held in refs, since it outlives single renders, while state holds what is drawn. Once the
 * turn is finished the camera gives way to the viewer.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Image, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useStack } from '../shell/base/stack';
import { colors } from '../theme/Theme';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { watchHeading } from './heading';
import { ProgressRing } from './ProgressRing';
import { dragFrame, rememberHeading, turnBy, type TurnState } from './turn360';

/**
 * Runs one way only, from start through recording to finish; to record again the screen has to be
 * opened anew.
 */
type Phase = 'stateStart' | 'stateRecording' | 'stateFinish';

function lock(orientation: ScreenOrientation.OrientationLock): void {
  // Desktop browsers refuse the lock; the phone honours it.
  ScreenOrientation.lockAsync(orientation).catch(() => {});
}

/**
 * A walk round the car: a still every 8 degrees of turn by the compass, then a viewer that spins
 * through them as the finger drags sideways. The pictures stay on this screen.
 */
export function Camera360Screen() {
  const stack = useStack();
  const [permission, requestPermission] = useCameraPermissions();
  const [stateID, setStateID] = useState<Phase>('stateStart');
  const [shown, setShown] = useState(0);
  // Indexed by slot. A null is a slot whose picture hasn't come in or brought no source.
  const [frames, setFrames] = useState<(string | null)[]>([]);
  const [frame, setFrame] = useState(0);
  const camera = useRef<CameraView>(null);
  const ready = useRef(false);
  // The same phase as stateID, for the compass callback, which would otherwise keep seeing the
  // stateID of the render it was made in. Both have to be changed together.
  const phase = useRef<Phase>('stateStart');
  const turn = useRef<TurnState>({ turn: 0, previous: null });
  // Slots whose picture is on its way: not asked for twice.
  const asked = useRef(new Set<number>());
  // Where the current drag began; read and written only by the drag's own callbacks.
  const dragStart = useRef(0);

  // Leaves without marking the slot when the camera isn't ready, so a later call for the same slot
  // can still succeed. The empty dependency list keeps the function the same between renders;
  // otherwise the effect below would stop and restart the compass each time.
  const take = useCallback((slot: number) => {
    if (asked.current.has(slot) || !ready.current || camera.current === null) return;
    asked.current.add(slot);
    camera.current
      .takePictureAsync({ skipProcessing: true, quality: 0.5, base64: true, shutterSound: false })
      .then((picture) => {
        // The file's address is preferred and the base64 data is the fallback; with neither, the
        // slot stays null and the viewer draws no picture for it.
        const source = picture.uri
          ? picture.uri
          : picture.base64
            ? `data:image/jpg;base64,${picture.base64}`
            : null;
        setFrames((current) => {
          const next = [...current];
          // Pictures can come in out of order, so the list is filled up to the slot first. If slot
          // 3 answers while the list has one entry, three nulls are added, the last is replaced,
          // and slots 1 and 2 wait as null.
          while (next.length <= slot) next.push(null);
          next[slot] = source;
          return next;
        });
      })
      .catch((error: unknown) => {
        // Frees the slot so that it can be asked for again; after a success it stays marked.
        asked.current.delete(slot);
        console.warn('360 capture: a picture failed', error);
      });
  }, []);

  useEffect(() => {
    lock(ScreenOrientation.OrientationLock.LANDSCAPE);
    const compass = watchHeading((heading) => {
      if (phase.current !== 'stateRecording') {
        // Outside recording a heading takes no picture and doesn't move the ring.
        turn.current = rememberHeading(turn.current, heading);
        return;
      }
      const step = turnBy(turn.current, heading);
      turn.current = step.state;
      if (step.finished) {
        // The ref changes at once, so the next heading already counts as outside recording, even
        // before the viewer is drawn. Returning here also means no picture is asked for on the
        // closing step.
        phase.current = 'stateFinish';
        setShown(360);
        setStateID('stateFinish');
        return;
      }
      if (step.due !== null) take(step.due);
      setShown(step.shown);
    });
    const back =
      Platform.OS === 'web'
        ? null
        : BackHandler.addEventListener('hardwareBackPress', () => {
            stack.goBack();
            lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
            // True tells BackHandler that the press is dealt with; otherwise the default handling
            // would act on it as well.
            return true;
          });
    // Puts portrait back and stops the compass however the screen is left, the Cancel button
    // included. On the web there is no back listener to remove.
    return () => {
      compass.stop();
      lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
      back?.remove();
    };
  }, [stack, take]);

  const start = () => {
    phase.current = 'stateRecording';
    setStateID('stateRecording');
    // The first picture is taken at once, without waiting for any turn.
    take(0);
  };

  // At least 1, so that with no pictures the counter reads "1 / 1" and dragFrame isn't given a
  // count of zero.
  const count = Math.max(frames.length, 1);
  // The gesture's callbacks run while the finger moves, never while drawing.
  /* eslint-disable react-hooks/refs */
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .onBegin(() => {
          // translationX is the whole distance since the drag began, not since the last move, so
          // it has to be applied to the frame shown at the beginning.
          dragStart.current = frame;
        })
        .onUpdate((event) => setFrame(dragFrame(dragStart.current, event.translationX, count))),
    [frame, count],
  );
  /* eslint-enable react-hooks/refs */

  if (stateID === 'stateFinish') {
    const source = frames[frame];
    return (
      <GestureDetector gesture={pan}>
        <View style={styles.screen} testID="camera360-viewer">
          {source ? (
            <Image
              accessibilityIgnoresInvertColors
              source={{ uri: source }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              fadeDuration={0}
              testID="camera360-frame"
            />
          ) : null}
          <Text style={styles.counter} testID="camera360-frame-number">
            {`${frame + 1} / ${count}`}
          </Text>
        </View>
      </GestureDetector>
    );
  }

  // While the permission is still unknown (null) the panels are drawn without a camera behind
  // them. Permission is requested only by the Ok button.
  return (
    <View style={styles.screen} testID="camera360">
      {permission?.granted ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          flash="off"
          autofocus="on"
          zoom={0}
          ratio="16:9"
          onCameraReady={() => {
            ready.current = true;
          }}
        />
      ) : null}
      {permission && !permission.granted ? (
        <View style={styles.ask} testID="camera360-permission">
          <Text font="bold" align="center" style={styles.askTitle}>
            Permission to use camera
          </Text>
          <Text align="center" style={styles.askText}>
            We need your permission to use your camera
          </Text>
          <View style={styles.askButtons}>
            <PressableButton onPress={() => void requestPermission()} style={styles.askButton}>
              <Text font="bold" style={styles.askButtonText}>
                Ok
              </Text>
            </PressableButton>
            <PressableButton onPress={stack.goBack} style={styles.askButton}>
              <Text font="bold" style={styles.askButtonText}>
                Cancel
              </Text>
            </PressableButton>
          </View>
        </View>
      ) : (
        <View style={styles.panels} pointerEvents="box-none">
          <View style={[styles.panel, styles.quarter]}>
            <ProgressRing angle={shown} />
          </View>
          <View style={[styles.panel, styles.half]}>
            {stateID === 'stateStart' ? (
              <>
                <Text font="bold" align="center" style={styles.placeText}>
                  PLACE CAR HERE
                </Text>
                <PressableButton
                  onPress={start}
                  style={styles.startButton}
                  testID="camera360-start"
                >
                  <Text font="bold" align="center" style={styles.startText}>
                    TAP TO START RECORDING
                  </Text>
                </PressableButton>
              </>
            ) : null}
          </View>
          <View style={[styles.panel, styles.quarter]} />
        </View>
      )}
    </View>
  );
}

/**
 * The outer panels have flex 1 and the middle one flex 2, so a row 800 wide splits into 200, 400
 * and 200.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.ink,
  },
  panels: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
  },
  panel: {
    borderWidth: 1,
    borderColor: colors.textInverse,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quarter: {
    flex: 1,
  },
  half: {
    flex: 2,
  },
  placeText: {
    color: colors.textInverse,
    fontSize: 18,
    marginBottom: 16,
  },
  startButton: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  startText: {
    color: colors.textStrong,
    fontSize: 14,
  },
  counter: {
    position: 'absolute',
    bottom: 12,
    end: 16,
    color: colors.textInverse,
    fontSize: 13,
  },
  ask: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  askTitle: {
    color: colors.textInverse,
    fontSize: 18,
    marginBottom: 8,
  },
  askText: {
    color: colors.textInverse,
    fontSize: 14,
  },
  askButtons: {
    flexDirection: 'row',
    marginTop: 20,
  },
  askButton: {
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  askButtonText: {
    color: colors.textInverse,
    fontSize: 15,
  },
});

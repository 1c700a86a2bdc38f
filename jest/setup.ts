import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The query client tells its observers in a timer of 0 ms; tests with fake timers would never see
// an answer arrive. In tests it tells them as soon as the promise that brought it has settled.
// eslint-disable-next-line import/first
import { notifyManager } from '@tanstack/react-query';

// A promise's callback, which fake timers leave alone (they fake queueMicrotask too).
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));

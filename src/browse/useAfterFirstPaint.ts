import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * False for the browser's first paint of the element, true from the frame after it; true at once
 * on the phone. Lets a page paint its heading before it draws what is below it.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before its paint; a task queued from it runs after that paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

import { useCallback, useState } from 'react';
import { Dimensions } from 'react-native';

import { columnWidth } from './column';

export interface WindowSize {
  width: number;
  height: number;
}

export interface ContentSize extends WindowSize {
  /** The width of the content's column: the window's, up to the readable column. */
  column: number;
}

export function readWindow(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/**
 * The window size, read when the view is created and read again from the
 * window (not from the event) at every layout change of the element that
 * gets `onLayout`, with the width of the content column it leaves.
 */
export function useWindowSizeOnLayout(onChange?: (size: WindowSize) => void) {
  const [size, setSize] = useState<WindowSize>(readWindow);
  const onLayout = useCallback(() => {
    const next = readWindow();
    setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    onChange?.(next);
  }, [onChange]);
  return { ...size, column: columnWidth(size.width), onLayout };
}

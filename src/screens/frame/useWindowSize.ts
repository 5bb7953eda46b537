import { useCallback, useState } from 'react';
import { Dimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

export function readWindow(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/**
 * The window size, read when the view is created and read again from the
 * window (not from the event) at every layout change of the element that
 * gets `onLayout`.
 */
export function useWindowSizeOnLayout(onChange?: (size: WindowSize) => void) {
  const [size, setSize] = useState<WindowSize>(readWindow);
  const onLayout = useCallback(() => {
    const next = readWindow();
    setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    onChange?.(next);
  }, [onChange]);
  return { ...size, onLayout };
}

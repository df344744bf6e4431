import { useCallback, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { nextCollapse, SHOWN } from './collapsingHeader';

/**
 * A header that gives way to the grid under it. The value is set from the scroll events rather
 * than driven by them, so a new page or a new search can bring the header back at once.
 */
export function useCollapsingHeader() {
  const [height, setHeight] = useState(0);
  const [shift] = useState(() => new Animated.Value(0));
  const state = useRef(SHOWN);

  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(Math.round(event.nativeEvent.layout.height));
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      state.current = nextCollapse(state.current, contentOffset.y, height, maxOffset);
      shift.setValue(-state.current.hidden);
    },
    [height, shift],
  );

  const reset = useCallback(() => {
    state.current = SHOWN;
    shift.setValue(0);
  }, [shift]);

  return { height, shift, onHeaderLayout, onScroll, reset };
}

export type CollapsingHeader = ReturnType<typeof useCollapsingHeader>;

import { type ReactNode, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../brand';
import { listLayout } from './listLayout';
import { useRefreshing } from './useRefreshing';

type Props = { onRefresh: () => Promise<void>; children: ReactNode };

/** How far a pull must travel before letting go reloads. */
export const pullThreshold = 64;
const indicatorSpace = 56;

/**
 * The browser has no pull-to-refresh for a scrolling element (RefreshControl draws nothing on
 * the web), so the home follows the pull itself: a drag downwards that starts while the list is
 * at its top, by touch or with the mouse, reloads once it has gone past the threshold.
 */
export function PullToRefresh({ onRefresh, children }: Props) {
  const { refreshing, pull } = useRefreshing(onRefresh);
  const scrollTop = useRef(0);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  // The same distance as `pulled`, kept as state only to draw the indicator.
  const [distance, setDistance] = useState(0);

  const track = (value: number) => {
    pulled.current = value;
    setDistance(value);
  };
  const cancel = () => {
    startY.current = null;
    track(0);
  };
  const begin = (y: number) => {
    startY.current = !refreshing && scrollTop.current <= 0 ? y : null;
    track(0);
  };
  const follow = (y: number) => {
    if (startY.current === null) return;
    if (scrollTop.current > 0) cancel();
    else track(Math.max(0, y - startY.current));
  };
  const finish = () => {
    if (startY.current !== null && pulled.current >= pullThreshold) void pull();
    cancel();
  };

  const touchY = (event: GestureResponderEvent) =>
    event.nativeEvent.touches[0]?.pageY ?? event.nativeEvent.pageY;
  // Touch arrives as touch events; pointer events stand in for the mouse alone.
  const isMouse = (event: PointerEvent) => event.nativeEvent.pointerType === 'mouse';

  const pulling = distance > 0;
  const indicatorHeight = refreshing
    ? indicatorSpace
    : Math.min(distance, pullThreshold) * (indicatorSpace / pullThreshold);

  return (
    <ScrollView
      style={listLayout.list}
      contentContainerStyle={listLayout.content}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        scrollTop.current = event.nativeEvent.contentOffset.y;
      }}
    >
      <View
        style={listLayout.column}
        onTouchStart={(event) => begin(touchY(event))}
        onTouchMove={(event) => follow(touchY(event))}
        onTouchEnd={finish}
        onTouchCancel={cancel}
        onPointerDown={(event) => {
          if (isMouse(event) && event.nativeEvent.button === 0) begin(event.nativeEvent.pageY);
        }}
        onPointerMove={(event) => {
          if (isMouse(event)) follow(event.nativeEvent.pageY);
        }}
        onPointerUp={(event) => {
          if (isMouse(event)) finish();
        }}
        onPointerCancel={(event) => {
          // The browser cancels a touch's pointer as soon as it scrolls; the touch events
          // go on, and they alone follow a touch.
          if (isMouse(event)) cancel();
        }}
        onPointerLeave={(event) => {
          if (isMouse(event)) cancel();
        }}
      >
        {(refreshing || pulling) && (
          <View style={[styles.indicator, { height: indicatorHeight }]}>
            <ActivityIndicator
              color={palette.brand}
              animating={refreshing || distance >= pullThreshold}
              hidesWhenStopped={false}
            />
          </View>
        )}
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

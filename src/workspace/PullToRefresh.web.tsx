import { type ReactNode, type Ref, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { palette } from '../brand';
import { Spinner } from '../controls';
import { listLayout } from './listLayout';
import { useRefreshing } from './useRefreshing';

type Props = {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  ref?: Ref<ScrollViewInstance>;
};

/** How far a pull must travel before letting go reloads. */
export const pullThreshold = 64;
const indicatorSpace = 56;

/**
 * The browser has no pull-to-refresh for a scrolling element (RefreshControl draws nothing on
 * the web), so the home follows the pull itself: a drag downwards by touch or pen, anywhere in
 * the scrolling area, that starts while the list is at its top reloads once it has gone past
 * the threshold. A mouse drag is not a pull: with a mouse a person selects text. The list
 * keeps its overscroll to itself, so that a mobile browser does not run its own page pull and
 * reload the whole client on top of it.
 */
export function PullToRefresh({ onRefresh, children, ref }: Props) {
  const { refreshing, pull } = useRefreshing(onRefresh);
  const scrollTop = useRef(0);
  const startY = useRef<number | null>(null);
  // What the pull follows: a pen's pointer, or a touch (which a pen on a touch screen may also
  // send; the touch then takes over).
  const source = useRef<'touch' | 'pen' | null>(null);
  const pulled = useRef(0);
  // The same distance as `pulled`, kept as state only to draw the indicator.
  const [distance, setDistance] = useState(0);

  const track = (value: number) => {
    pulled.current = value;
    setDistance(value);
  };
  const cancel = () => {
    startY.current = null;
    source.current = null;
    track(0);
  };
  const begin = (y: number, by: 'touch' | 'pen') => {
    source.current = by;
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
  const byTouch = () => source.current === 'touch';
  // The browser cancels a touch's pointer as soon as it scrolls; the touch events go on, and
  // they alone follow a touch. Pointer events stand in for a pen that sends no touch events.
  const byPen = (event: PointerEvent) =>
    event.nativeEvent.pointerType === 'pen' && source.current !== 'touch';

  const pulling = distance > 0;
  const indicatorHeight = refreshing
    ? indicatorSpace
    : Math.min(distance, pullThreshold) * (indicatorSpace / pullThreshold);

  return (
    <ScrollView
      ref={ref}
      style={[listLayout.list, styles.ownOverscroll]}
      contentContainerStyle={listLayout.content}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        scrollTop.current = event.nativeEvent.contentOffset.y;
      }}
      onTouchStart={(event) => begin(touchY(event), 'touch')}
      onTouchMove={(event) => {
        if (byTouch()) follow(touchY(event));
      }}
      onTouchEnd={() => {
        if (byTouch()) finish();
      }}
      onTouchCancel={() => {
        if (byTouch()) cancel();
      }}
      onPointerDown={(event) => {
        if (byPen(event)) begin(event.nativeEvent.pageY, 'pen');
      }}
      onPointerMove={(event) => {
        if (byPen(event)) follow(event.nativeEvent.pageY);
      }}
      onPointerUp={(event) => {
        if (byPen(event)) finish();
      }}
      onPointerCancel={(event) => {
        if (byPen(event)) cancel();
      }}
    >
      <View style={listLayout.column}>
        {(refreshing || pulling) && (
          <View style={[styles.indicator, { height: indicatorHeight }]}>
            <Spinner
              size={24}
              strokeWidth={2.4}
              color={palette.brand}
              label="Refreshing workspace"
              animating={refreshing || distance >= pullThreshold}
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
  ownOverscroll: { overscrollBehaviorY: 'contain' } as unknown as ViewStyle,
});

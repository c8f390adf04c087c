import { cloneElement, useEffect, useState, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';

import { BrandText } from '../brand/BrandText';
import { schoolColors as colors } from '../brand/schoolColours';
import { schoolShape } from '../brand/schoolType';
import { OverlayPortal } from './overlayPortal';

/** What the tooltip needs of the control it names: an icon button. */
type TooltipChildProps = {
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onLongPress?: () => void;
  onPressOut?: () => void;
};

type TooltipProps = {
  title: string;
  children: ReactElement<TooltipChildProps>;
  /** Further props go to the child (a button's state). */
  [childProp: string]: unknown;
};

type Frame = { x: number; y: number; width: number; height: number };

/** Hidden; waiting to show (hovered); shown; shown a moment more after the pointer left. */
type Phase = 'hidden' | 'entering' | 'shown' | 'leaving';

// Material's delays: hovering (web) shows the title after half a second; after the pointer or
// finger leaves it stays a moment longer.
const enterDelay = 500;
const leaveDelay = 1500;
const margin = 8;
const dismissals = ['pointerdown', 'keydown', 'scroll'] as const;

/**
 * The title of an icon button, shown on hover in a browser and on a long press on a phone.
 * It adds no element of its own to the tab order: a second focusable element around the button
 * would take a second press of Tab, and have no name. The button keeps its own name, which is
 * the same title.
 */
export function Tooltip({ title, children, ...childProps }: TooltipProps) {
  const { roundness } = schoolShape;
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<ViewInstance | null>(null);
  const [phase, setPhase] = useState<Phase>('hidden');
  const [frame, setFrame] = useState<Frame | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const shown = phase === 'shown' || phase === 'leaving';

  // The delays run as effects of the phase, so that leaving the screen ends them.
  useEffect(() => {
    if (phase !== 'entering' && phase !== 'leaving') return;
    const entering = phase === 'entering';
    const timer = setTimeout(
      () => {
        if (!entering) {
          setFrame(null);
          setSize(null);
        }
        setPhase(entering ? 'shown' : 'hidden');
      },
      entering ? enterDelay : leaveDelay,
    );
    return () => clearTimeout(timer);
  }, [phase]);

  useEffect(() => {
    if (phase !== 'shown') return;
    anchor?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
  }, [phase, anchor]);

  // The title belongs to the screen as it is: a click or a key anywhere (which may open another
  // page or load another list) or a scroll that moves the control sends it away at once, and
  // not when the mouse next moves. It shows again on the next hover.
  useEffect(() => {
    if (Platform.OS !== 'web' || phase === 'hidden') return;
    const dismiss = () => {
      setFrame(null);
      setSize(null);
      setPhase('hidden');
    };
    const options = { capture: true, passive: true };
    for (const name of dismissals) globalThis.addEventListener(name, dismiss, options);
    return () => {
      for (const name of dismissals) globalThis.removeEventListener(name, dismiss, options);
    };
  }, [phase]);

  const triggers: TooltipChildProps =
    Platform.OS === 'web'
      ? {
          onHoverIn: () => {
            setPhase((now) => (now === 'hidden' ? 'entering' : 'shown'));
            children.props.onHoverIn?.();
          },
          onHoverOut: () => {
            setPhase((now) => (now === 'shown' || now === 'leaving' ? 'leaving' : 'hidden'));
            children.props.onHoverOut?.();
          },
        }
      : {
          onLongPress: () => {
            setPhase('shown');
            children.props.onLongPress?.();
          },
          onPressOut: () => {
            setPhase((now) => (now === 'shown' ? 'leaving' : now));
            children.props.onPressOut?.();
          },
        };

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <>
      {shown && (
        <OverlayPortal>
          <View
            onLayout={measure}
            pointerEvents="none"
            style={[
              styles.bubble,
              { backgroundColor: colors.onSurface, borderRadius: roundness },
              { maxWidth: window.width - 2 * margin },
              // Hidden until both the control and the bubble are measured, a frame later.
              frame === null || size === null
                ? styles.unmeasured
                : placeBubble(frame, size, window),
            ]}
          >
            <BrandText
              aria-live="polite"
              selectable={false}
              variant="labelLarge"
              style={{ color: colors.surface }}
            >
              {title}
            </BrandText>
          </View>
        </OverlayPortal>
      )}
      <View ref={setAnchor} collapsable={false}>
        {cloneElement(children, { ...childProps, ...triggers })}
      </View>
    </>
  );
}

/** Under the control and centred on it, kept inside the window; above it when no room below. */
function placeBubble(
  frame: Frame,
  size: { width: number; height: number },
  window: { width: number; height: number },
) {
  const centred = frame.x + (frame.width - size.width) / 2;
  const left = Math.min(Math.max(centred, margin), window.width - margin - size.width);
  const below = frame.y + frame.height;
  const top = below + size.height > window.height ? frame.y - size.height : below;
  return { left, top };
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    minHeight: 32,
  },
  unmeasured: { opacity: 0 },
});

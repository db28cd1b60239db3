import { useLayoutEffect, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

export interface RangeSliderProps {
  min: number;
  max: number;
  /** The values move in steps of this much from `min`. */
  step: number;
  low: number;
  high: number;
  /** Called while a handle moves, with both values (low never above high). */
  onChange: (low: number, high: number) => void;
  /** Style colours: the track between the handles (and the handles), and the track outside them. */
  activeColor: string;
  inactiveColor: string;
  /** What a screen reader calls each handle, translated. */
  lowLabel: string;
  highLabel: string;
  testID?: string;
}

const THUMB = 20;
const TOUCH = 40;
const TRACK = 4;

type Handle = 0 | 1;

/**
 * A track with two handles that choose a range. A handle follows the finger (or mouse) in steps; screen
 * readers move it a step at a time, and in a browser the arrow, Page and Home/End keys do.
 */
export function RangeSlider(props: RangeSliderProps) {
  const { min, max, low, high, activeColor, inactiveColor, testID } = props;
  const [trackWidth, setTrackWidth] = useState(0);
  const latest = useRef({ props, trackWidth });
  useLayoutEffect(() => {
    latest.current = { props, trackWidth };
  });

  const span = Math.max(1e-9, max - min);
  const at = (value: number) => ((Math.min(max, Math.max(min, value)) - min) / span) * trackWidth;

  const onLayout = (event: LayoutChangeEvent) => setTrackWidth(Math.max(0, event.nativeEvent.layout.width - TOUCH));

  return (
    <View style={styles.box} onLayout={onLayout} testID={testID}>
      <View style={[styles.track, { backgroundColor: inactiveColor }]} pointerEvents="none" />
      <View
        pointerEvents="none"
        style={[styles.track, { left: TOUCH / 2 + at(low), width: at(high) - at(low), right: undefined, backgroundColor: activeColor }]}
      />
      <Thumb handle={0} left={at(low)} value={low} label={props.lowLabel} props={props} latest={latest} />
      <Thumb handle={1} left={at(high)} value={high} label={props.highLabel} props={props} latest={latest} />
    </View>
  );
}

/** The value moved to `target` by a step rule, kept inside the range and on its side of the other handle. */
function settle(handle: Handle, target: number, props: RangeSliderProps): [number, number] {
  const { min, max, step, low, high } = props;
  const stepped = step > 0 ? min + Math.round((target - min) / step) * step : target;
  const value = Math.min(max, Math.max(min, stepped));
  return handle === 0 ? [Math.min(value, high), high] : [low, Math.max(value, low)];
}

function moveBy(handle: Handle, steps: number, props: RangeSliderProps): void {
  const from = handle === 0 ? props.low : props.high;
  const [low, high] = settle(handle, from + steps * props.step, props);
  if (low !== props.low || high !== props.high) props.onChange(low, high);
}

const KEY_STEPS: Record<string, number | 'min' | 'max'> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
  Home: 'min',
  End: 'max',
};

function Thumb({
  handle,
  left,
  value,
  label,
  props,
  latest,
}: {
  handle: Handle;
  left: number;
  value: number;
  label: string;
  props: RangeSliderProps;
  /** The slider as it was last drawn, for the gesture and key handlers. */
  latest: React.RefObject<{ props: RangeSliderProps; trackWidth: number }>;
}) {
  const [responder] = useState<PanResponderInstance>(() => {
    let startValue = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A drag that began on a handle stays with it, whatever lies around the slider.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        const { props } = latest.current;
        startValue = handle === 0 ? props.low : props.high;
      },
      onPanResponderMove: (_event, gesture) => {
        const { props, trackWidth } = latest.current;
        if (trackWidth <= 0) return;
        const target = startValue + (gesture.dx / trackWidth) * (props.max - props.min);
        const [low, high] = settle(handle, target, props);
        if (low !== props.low || high !== props.high) props.onChange(low, high);
      },
    });
  });

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const now = latest.current.props;
    if (event.nativeEvent.actionName === 'increment') moveBy(handle, 1, now);
    else if (event.nativeEvent.actionName === 'decrement') moveBy(handle, -1, now);
  };
  // Keyboard events reach a focusable view in a browser; React Native's types do not list them.
  const keyProps = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const move = KEY_STEPS[event.key];
      if (move === undefined) return;
      event.preventDefault();
      const now = latest.current.props;
      if (move === 'min' || move === 'max') {
        const [low, high] = settle(handle, move === 'min' ? now.min : now.max, now);
        if (low !== now.low || high !== now.high) now.onChange(low, high);
      } else {
        moveBy(handle, move, now);
      }
    },
  } as object;

  return (
    <View
      {...responder.panHandlers}
      {...keyProps}
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: props.min, max: props.max, now: value, text: String(value) }}
      // react-native-web passes the value on only in its aria form.
      aria-valuemin={props.min}
      aria-valuemax={props.max}
      aria-valuenow={value}
      aria-valuetext={String(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={handle === 0 ? 'range-low' : 'range-high'}
      style={[styles.touch, { left }]}
    >
      <View style={[styles.thumb, { backgroundColor: props.activeColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: TOUCH, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: TOUCH / 2,
    right: TOUCH / 2,
    top: (TOUCH - TRACK) / 2,
    height: TRACK,
    borderRadius: TRACK / 2,
  },
  touch: {
    position: 'absolute',
    top: 0,
    width: TOUCH,
    height: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});

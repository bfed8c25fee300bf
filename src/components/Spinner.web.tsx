import { Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import { SPINNER_LABEL, spinnerSize, type SpinnerProps } from './spinnerProps';

export type { SpinnerProps } from './spinnerProps';

// react-native-paper's busy indicator drawn as it draws it, two half-ring arcs that turn and sweep, with the
// same turns at every moment of its 2.4 s loop; but turned by the browser's own animations instead
// of its animated values, which the browser can only apply by drawing the arcs again through
// React at every frame. Those frames' commits held back, sometimes restarted, the drawing of the
// screen that the indicator was waiting for.
const LOOP_MS = 2400;
/** react-native-paper's frames: one at each 60th of a second of the loop, joined by straight lines. */
const FRAMES = (60 * LOOP_MS) / 1000;
const sweepEasing = Easing.bezier(0.4, 0.0, 0.7, 1.0);

/** Web-only style keys of react-native-web, which compiles them to CSS animations. */
interface Animation {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: 'linear';
  animationIterationCount: 'infinite';
}
const animation = (keyframes: Record<string, { transform: string }>): ViewStyle =>
  ({
    animationKeyframes: [keyframes],
    animationDuration: `${LOOP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }) satisfies Animation as ViewStyle;

/** The sweep of arc `index` (0 the upper half, 1 the lower), frame by frame as react-native-paper reckons it. */
function sweep(index: 0 | 1, size: number): ViewStyle {
  const shift = index ? -size / 2 : 0;
  const direction = index ? -1 : 1;
  const start = index ? 360 - 15 : -(180 - 15);
  const keyframes: Record<string, { transform: string }> = {};
  for (let frame = 0; frame < FRAMES; frame++) {
    let progress = (2 * frame) / (FRAMES - 1);
    if (progress > 1) progress = 2 - progress;
    const degrees = direction * (180 - 30) * sweepEasing(progress) + start;
    keyframes[`${(frame / (FRAMES - 1)) * 100}%`] = { transform: `translateY(${shift}px) rotate(${degrees}deg)` };
  }
  return animation(keyframes);
}

// Keyframes only come from created style sheets (the browser's inline styles cannot hold them):
// one sheet for each size drawn.
const sweeps = new Map<number, { upper: ViewStyle; lower: ViewStyle }>();
function sweepsFor(size: number): [ViewStyle, ViewStyle] {
  let pair = sweeps.get(size);
  if (!pair) sweeps.set(size, (pair = StyleSheet.create({ upper: sweep(0, size), lower: sweep(1, size) })));
  return [pair.upper, pair.lower];
}

export function Spinner({ size: sizeName, color, style, hidden }: SpinnerProps) {
  const size = spinnerSize(sizeName);
  const box = { width: size, height: size };
  const half = { width: size, height: size / 2, overflow: 'hidden' } as const;
  const line = { ...box, borderColor: color, borderWidth: size / 10, borderRadius: size / 2 };
  return (
    <View
      style={[styles.container, style]}
      {...(hidden
        ? { 'aria-hidden': true }
        : { accessible: true, accessibilityRole: 'progressbar', accessibilityLabel: SPINNER_LABEL, accessibilityState: { busy: true } })}
    >
      <View style={box}>
        {sweepsFor(size).map((sweepStyle, index) => (
          <View key={index} style={styles.layer}>
            <View style={[box, styles.turn]}>
              <View style={[half, index ? { top: size / 2 } : null]}>
                <View style={[box, sweepStyle]}>
                  <View style={half}>
                    <View style={line} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  /** The turn of the whole arc: twice round in a loop, from 45°. */
  turn: animation({ '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } }),
});

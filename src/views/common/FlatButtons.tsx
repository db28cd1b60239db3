// The two flat buttons every screen builds its buttons from. Colours are style values (from the theme) or
// ARGB numbers; lengths are design sizes except where noted.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type DimensionValue, type PressableProps } from 'react-native';

import { cssColor } from '../../common/color';
import { debugLog } from '../../common/debugLog';
import { sh, sw } from '../../common/scale';

const TRANSPARENT = '#00000000';
const WHITE = '#ffffffff';

/** A style colour, or an ARGB number (0xAARRGGBB). */
export type Colour = string | number;

export function styleColour(colour: Colour): string {
  return typeof colour === 'number' ? cssColor(colour) : colour;
}

/** A press handler; a returned promise is awaited so that its failure is logged, never left unhandled. */
export type PressAction = (() => void | Promise<void>) | null | undefined;

function runPress(onPressed: PressAction): void {
  if (!onPressed) return;
  try {
    void Promise.resolve(onPressed()).catch((error: unknown) => debugLog(`Button action failed: ${String(error)}`));
  } catch (error) {
    debugLog(`Button action failed: ${String(error)}`);
  }
}

interface CommonButtonOptions {
  /** What a screen reader says: the visible text, or what the icon does. */
  accessibilityLabel: string;
  bgColor?: Colour;
  borderColor?: Colour;
  /** Unscaled. */
  borderRadius?: number;
  testID?: string;
  /** Greys nothing out by itself; tells assistive technology that pressing does nothing now. */
  disabled?: boolean;
  /** Tells assistive technology that this is the choice in effect (of a row of choices). */
  selected?: boolean;
}

/** What both buttons tell assistive technology and do when pressed. */
function buttonBehaviour(onPressed: PressAction, options: CommonButtonOptions): PressableProps {
  const disabled = options.disabled === true || !onPressed;
  return {
    accessibilityRole: 'button',
    accessibilityLabel: options.accessibilityLabel,
    accessibilityState: { disabled, selected: options.selected },
    // What react-native-web tells the browser (aria-disabled) follows this, not the state above; a press
    // does nothing then either way.
    disabled,
    // A browser hears the choice as a pressed toggle: a button may not carry "selected" there.
    ...({ 'aria-pressed': options.selected } as PressableProps),
    testID: options.testID,
    onPress: () => runPress(onPressed),
  };
}

export interface FlatIconButtonOptions extends CommonButtonOptions {
  padding?: number;
}

/** A square button `size` × `size` (width-scaled) showing `child`, usually an icon. */
export function flatIconButton(
  child: ReactNode,
  onPressed: PressAction,
  size: number,
  options: FlatIconButtonOptions,
): ReactNode {
  return (
    <FlatIconButton onPressed={onPressed} size={size} {...options}>
      {child}
    </FlatIconButton>
  );
}

export function FlatIconButton({
  children,
  onPressed,
  size,
  ...options
}: FlatIconButtonOptions & { children: ReactNode; onPressed: PressAction; size: number }) {
  const { bgColor = TRANSPARENT, borderColor = TRANSPARENT, borderRadius = 0, padding = 0 } = options;
  return (
    <Pressable
      {...buttonBehaviour(onPressed, options)}
      style={[
        styles.centred,
        {
          width: sw(size),
          height: sw(size),
          padding: sw(padding),
          backgroundColor: styleColour(bgColor),
          borderColor: styleColour(borderColor),
          borderRadius,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

export interface FlatTextButtonOptions extends CommonButtonOptions {
  Hpadding?: number;
  /** Height-scaled. */
  height?: number;
  /** Unscaled; a percentage fills that share of the parent; none makes it as wide as its content. */
  width?: DimensionValue;
}

/** A button `height` high (height-scaled) showing `child`, usually a text. */
export function flatTextButton(child: ReactNode, onPressed: PressAction, options: FlatTextButtonOptions): ReactNode {
  return (
    <FlatTextButton onPressed={onPressed} {...options}>
      {child}
    </FlatTextButton>
  );
}

export function FlatTextButton({
  children,
  onPressed,
  ...options
}: FlatTextButtonOptions & { children: ReactNode; onPressed: PressAction }) {
  const { Hpadding = 10, bgColor = WHITE, borderColor = TRANSPARENT, borderRadius = 0, height = 40, width } = options;
  return (
    <Pressable
      {...buttonBehaviour(onPressed, options)}
      style={[
        styles.centred,
        // Without a width the button keeps to its content instead of stretching across a column.
        width === undefined ? styles.contentWide : null,
        {
          width,
          height: sh(height),
          paddingHorizontal: sw(Hpadding),
          backgroundColor: styleColour(bgColor),
          borderColor: styleColour(borderColor),
          borderRadius,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, overflow: 'hidden' },
  contentWide: { alignSelf: 'center' },
});

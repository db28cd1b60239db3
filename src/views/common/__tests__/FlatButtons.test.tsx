/*
 * Checks the two flat button builders by rendering what they return and finding it by role and
 * label. It covers the press, what becomes of an action that fails, and the computed style, with
 * sizes expected through the same sw and sh scaling the app uses.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { clearDebugLog, debugLogLines } from '../../../common/debugLog';
import { sh, sw } from '../../../common/scale';
import { flatIconButton, flatTextButton } from '../FlatButtons';

// The debug log is shared, and both failing actions below write the same text, so a line left by
// the first would let the second pass.
beforeEach(() => clearDebugLog());

describe('flat buttons', () => {
  it.each([
    ['flatIconButton', (onPressed: () => unknown) => flatIconButton(<Text>x</Text>, onPressed as () => void, 24, { accessibilityLabel: 'Close' })],
    ['flatTextButton', (onPressed: () => unknown) => flatTextButton(<Text>Close</Text>, onPressed as () => void, { accessibilityLabel: 'Close' })],
  ])('%s calls its action when pressed and is found by its label', (_, build) => {
    const onPressed = jest.fn();
    render(<>{build(onPressed)}</>);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('store down'))],
    ['a thrown error', () => {
      throw new Error('store down');
    }],
  ])('logs %s of its action instead of leaving it unhandled', async (_, action) => {
    // The cast lets an action that returns a promise stand where a plain callback is expected, as
    // happens with async handlers.
    render(<>{flatTextButton(<Text>Pay</Text>, action as () => void, { accessibilityLabel: 'Pay' })}</>);
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    // A rejection is handled only after the press has returned, so the log has to be waited for.
    await waitFor(() => expect(debugLogLines().join('\n')).toContain('store down'));
  });

  it('sizes the icon button as a width-scaled square with its padding, border and radius', () => {
    render(
      <>
        {flatIconButton(<Text>+</Text>, () => undefined, 30, {
          accessibilityLabel: 'Add',
          bgColor: 0xffffffff,
          borderColor: 0xff000000,
          borderRadius: 6,
          padding: 4,
        })}
      </>,
    );
    // Colours go in as alpha, red, green, blue and come out with alpha last: 0xff000000 becomes
    // '#000000ff'. Side and padding are scaled, while the radius and the border width are not.
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Add' }).props.style)).toMatchObject({
      width: sw(30),
      height: sw(30),
      padding: sw(4),
      backgroundColor: '#ffffffff',
      borderColor: '#000000ff',
      borderWidth: 1,
      borderRadius: 6,
    });
  });

  it('gives the text button its defaults: white, 40 high, 10 of side padding, as wide as its content', () => {
    render(<>{flatTextButton(<Text>Go</Text>, () => undefined, { accessibilityLabel: 'Go' })}</>);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Go' }).props.style);
    expect(style).toMatchObject({
      height: sh(40),
      paddingHorizontal: sw(10),
      backgroundColor: '#ffffffff',
      borderColor: '#00000000',
      borderRadius: 0,
    });
    // No width is set, and alignSelf keeps a column parent from stretching the button, so the
    // content decides how wide it is.
    expect(style.width).toBeUndefined();
    expect(style.alignSelf).toBe('center');
  });
});

/*
 * Checks that the browser guard stops a click during a drag and lets it through otherwise.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DragGuard } from '../DragGuard.web';

describe('DragGuard in the browser', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with a drag going on = %p stops the click %p times', (dragging, stopped) => {
    render(
      <DragGuard isDragging={() => dragging}>
        <Text>Card</Text>
      </DragGuard>,
    );
    // The handler is passed on as a plain DOM prop, so it is found by that prop and called with a
    // fake event.
    const [guard] = screen.UNSAFE_root.findAll((node) => typeof node.props.onClickCapture === 'function');
    const click = { stopPropagation: jest.fn(), preventDefault: jest.fn() };
    guard.props.onClickCapture(click);
    expect(click.stopPropagation).toHaveBeenCalledTimes(stopped);
    expect(click.preventDefault).toHaveBeenCalledTimes(stopped);
  });
});

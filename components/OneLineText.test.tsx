import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import OneLineText from './OneLineText';

const drawnSize = () => StyleSheet.flatten(screen.getByTestId('number').props.style).fontSize;

// The line's width, then the text's own width as drawn at its size now.
function measure(room: number, textWidthAtSize: (size: number) => number) {
  act(() => {
    fireEvent(screen.getByTestId('number-line'), 'layout', {
      nativeEvent: { layout: { width: room } },
    });
  });
  // The layout of the text follows each size it is drawn at, as it would on the screen.
  for (let turn = 0; turn < 4; turn += 1) {
    const width = textWidthAtSize(drawnSize());
    act(() => {
      fireEvent(screen.getByTestId('number'), 'layout', { nativeEvent: { layout: { width } } });
    });
  }
}

describe('a text kept on one line', () => {
  // A twelve-character registration number is about 7 points wide per point of size.
  const widthOf = (size: number) => size * 7;

  it.each<[string, number, number, number]>([
    ['room to spare: drawn at its own size', 400, 28, 28],
    ['a short line: drawn smaller, whole, within the line', 133, 18, 19],
    ['a very short line: smaller still', 70, 9, 10],
  ])('%s', (_case, room, atLeast, below) => {
    render(
      <OneLineText style={{ fontSize: 28 }} testID="number">
        SHG-R5LHC4W5
      </OneLineText>,
    );
    measure(room, widthOf);
    const size = drawnSize();
    expect(size).toBeGreaterThanOrEqual(atLeast);
    expect(size).toBeLessThanOrEqual(Math.min(28, below));
    expect(widthOf(size)).toBeLessThanOrEqual(room);
  });

  it('grows back to its own size when the line gets longer, and never past it', () => {
    render(
      <OneLineText style={{ fontSize: 28 }} testID="number">
        SHG-R5LHC4W5
      </OneLineText>,
    );
    measure(100, widthOf);
    expect(drawnSize()).toBeLessThan(15);
    measure(1000, widthOf);
    expect(drawnSize()).toBe(28);
  });

  it('can be selected, and is never cut to a number of lines', () => {
    render(
      <OneLineText style={{ fontSize: 28 }} testID="number">
        SHG-R5LHC4W5
      </OneLineText>,
    );
    const text = screen.getByTestId('number');
    expect(text.props.selectable).toBe(true);
    expect(text.props.numberOfLines).toBeUndefined();
    expect(text).toHaveTextContent('SHG-R5LHC4W5');
  });
});

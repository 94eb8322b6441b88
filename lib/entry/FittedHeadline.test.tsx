import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FittedHeadline } from './FittedHeadline';

const lines = ['Code de votre', 'établissement'];
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } } });
const sizes = () =>
  lines.map((line) => StyleSheet.flatten(screen.getByText(line).props.style).fontSize);

/** Lays the headline out in a column `column` wide, its lines measuring `widths` unwrapped. */
function layOut(column: number, widths: number[]) {
  fireEvent(screen.getByRole('header'), 'layout', layout(column));
  lines.forEach((line, index) =>
    fireEvent(screen.getByText(line), 'layout', layout(widths[index])),
  );
}

/** The phone's text size, as a multiple of the default. */
function textSize(fontScale: number) {
  const metrics = { ...Dimensions.get('window'), fontScale };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

describe('the fitted headline', () => {
  afterEach(() => textSize(1));

  it.each([
    { case: 'lines that fit: its own size', column: 358, widths: [300, 320], text: 1, size: 50 },
    {
      // 50 × 288 / 330 = 43.6, down to the half point.
      case: 'a line wider than the column: one smaller size for every line',
      column: 288,
      widths: [310, 330],
      text: 1,
      size: 43.5,
    },
    {
      // Measured at 1.5 × (the cap), 495 wide: 330 at the default size.
      case: 'a larger text size: fitted as at the default one, the phone enlarging it from there',
      column: 288,
      widths: [465, 495],
      text: 2,
      size: 43.5,
    },
  ])('takes $case', ({ column, widths, text, size }) => {
    textSize(text);
    render(<FittedHeadline lines={lines} fontSize={50} maxFontSizeMultiplier={1.5} style={{}} />);
    expect(sizes()).toEqual([50, 50]);
    layOut(column, widths);
    expect(sizes()).toEqual([size, size]);
  });

  it('fits a new column width from the widths it measured, as when the phone turns', () => {
    textSize(1);
    render(<FittedHeadline lines={lines} fontSize={50} maxFontSizeMultiplier={1.5} style={{}} />);
    layOut(288, [310, 330]);
    expect(sizes()).toEqual([43.5, 43.5]);
    // Fitted, the lines report their fitted widths: those are not their unwrapped ones.
    lines.forEach((line) => fireEvent(screen.getByText(line), 'layout', layout(280)));
    fireEvent(screen.getByRole('header'), 'layout', layout(812));
    expect(sizes()).toEqual([50, 50]);
    fireEvent(screen.getByRole('header'), 'layout', layout(264));
    expect(sizes()).toEqual([40, 40]);
  });
});

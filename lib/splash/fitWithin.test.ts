/*
 * Checks that a picture is shrunk to its box with its proportions kept, and is left alone when it
 * already fits.
 */
import { fitWithin } from './fitWithin';

describe('fitting a picture within a box', () => {
  it.each([
    {
      case: 'smaller in both: natural size',
      picture: { width: 480, height: 480 },
      box: { width: 1024, height: 1366 },
      fitted: { width: 480, height: 480 },
    },
    {
      case: 'exactly the box',
      picture: { width: 480, height: 480 },
      box: { width: 480, height: 480 },
      fitted: { width: 480, height: 480 },
    },
    {
      case: 'too wide',
      picture: { width: 480, height: 480 },
      box: { width: 320, height: 844 },
      fitted: { width: 320, height: 320 },
    },
    {
      case: 'too tall',
      picture: { width: 480, height: 480 },
      box: { width: 844, height: 390 },
      fitted: { width: 390, height: 390 },
    },
    {
      case: 'too tall, then still too wide',
      picture: { width: 400, height: 800 },
      box: { width: 100, height: 400 },
      fitted: { width: 100, height: 200 },
    },
  ])('$case', ({ picture, box, fitted }) => {
    // The last case needs both steps: 400×800 in a 100×400 box first becomes 200×400 by height,
    // which is still too wide, and then 100×200 by width.
    expect(fitWithin(picture, box)).toEqual(fitted);
  });
});

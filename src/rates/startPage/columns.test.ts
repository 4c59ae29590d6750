import { columnWeights, showsAverageRate } from './columns';

describe('the rates table layout', () => {
  it.each([
    [399, false],
    [400, true],
  ])('a window %i wide shows the average column: %s', (width, shown) => {
    expect(showsAverageRate(width)).toBe(shown);
  });

  it.each([
    [399, false, { currency: 0.52, rate: 0.24 }],
    [400, false, { currency: 3, rate: 1 }],
    [1024, false, { currency: 3, rate: 1 }],
    [399, true, { currency: 0.4, rate: 0.3 }],
    [400, true, { currency: 0.34, rate: 0.22 }],
    [767, true, { currency: 0.34, rate: 0.22 }],
    [768, true, { currency: 3, rate: 1 }],
  ])('a window %i wide, larger text %s: %o', (width, larger, weights) => {
    expect(columnWeights(width, larger)).toEqual(weights);
  });
});

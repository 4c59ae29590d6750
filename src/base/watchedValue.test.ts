/*
 * Checks whom a watched value tells when it is set, above all when readers leave between two
 * changes or during one.
 */
import { watchedValue } from './watchedValue';

describe('watchedValue', () => {
  it('tells each reader of every change, and no longer once it has unsubscribed', () => {
    const value = watchedValue(1);
    const seen: number[] = [];
    const first = value.subscribe(() => seen.push(value.get()));
    value.subscribe(() => seen.push(-value.get()));
    value.set(2);
    first();
    value.set(3);
    // Setting 2 tells both readers in the order they subscribed; setting 3 reaches only the
    // second, which records -3.
    expect(seen).toEqual([2, -2, -3]);
    expect(value.get()).toBe(3);
  });

  it('tells every reader even when one unsubscribes while it is told', () => {
    const value = watchedValue('a');
    const told: string[] = [];
    const stop = value.subscribe(() => {
      told.push('first');
      stop();
    });
    value.subscribe(() => told.push('second'));
    value.set('b');
    value.set('c');
    expect(told).toEqual(['first', 'second', 'second']);
  });
});

/*
 * Pins how a comma-separated list becomes the set of probes to run, and which input throws.
 */
import { PROBES, probesOf } from './probes';

describe('the probes a bench runs', () => {
  it.each([
    [undefined, [...PROBES]],
    ['', [...PROBES]],
    ['startup,tap', ['startup', 'tap']],
    [' tap , startup ,', ['tap', 'startup']],
    ['leaks,leaks', ['leaks']],
  ])('BENCH_ONLY=%j runs %j', (only, expected) => {
    // Spread because toEqual ignores order between Sets; arrays also pin the order.
    expect([...probesOf(only)]).toEqual(expected);
  });

  it('stops on a name that is no probe, naming it', () => {
    expect(() => probesOf('startup,tapp')).toThrow(/tapp/);
  });
});

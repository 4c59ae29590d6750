/*
 * Checks the readiness flag: it starts false, and marking it twice notifies a subscriber once.
 */
import { createNavigatorReadiness } from './navigatorReady';

describe('navigator readiness', () => {
  it('tells its readers once, when the navigator becomes ready, and never again', () => {
    const readiness = createNavigatorReadiness();
    const reader = jest.fn();
    const gone = jest.fn();
    readiness.subscribe(reader);
    // Subscribes and leaves at once, by calling the function that subscribe returned.
    readiness.subscribe(gone)();
    expect(readiness.isReady()).toBe(false);

    readiness.markReady();
    readiness.markReady();

    expect(readiness.isReady()).toBe(true);
    expect(reader).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
  });
});

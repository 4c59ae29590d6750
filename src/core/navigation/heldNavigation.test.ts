/*
 * Checks holdNavigation against a fake navigator that writes down each call it gets. Moves are
 * made on the held navigation first, then release hands over the fake, and the list of calls shows
 * what reached it and in which order. The route's parameters live in a local variable of each
 * test, read and merged through the two callbacks.
 */
import { MessageTypes } from '@/ui/MessageBar';

import { holdNavigation } from './heldNavigation';
import type { AppNavigation } from './useAppNavigation';

const recording = () => {
  const moves: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      moves.push([name, ...args]);
  // getParam and setParams are recorded too, so a parameter call that leaked through to the
  // navigator would show up in moves.
  const target = {
    push: record('push'),
    navigate: record('navigate'),
    pop: record('pop'),
    popToTop: record('popToTop'),
    replace: record('replace'),
    reset: record('reset'),
    resetStack: record('resetStack'),
    setParams: record('setParams'),
    getParam: record('getParam'),
  } as unknown as AppNavigation;
  return { moves, target };
};

describe('holdNavigation', () => {
  it('holds every move until the navigator is there, then makes each once, in order, and later ones at once', () => {
    let params: object | undefined;
    const held = holdNavigation({
      current: () => params,
      merge: (changed) => (params = { ...params, ...changed }),
    });
    const { moves, target } = recording();
    held.navigation.push('LoginPin');
    held.navigation.resetStack([{ name: 'StartPage' }, { name: 'LoginPassword' }]);
    held.navigation.pop();
    expect(moves).toEqual([]);

    held.release(target);
    // The second release must do nothing; if it replayed the held moves, the list below would have
    // six entries instead of three.
    held.release(target);
    expect(moves).toEqual([
      ['push', 'LoginPin'],
      ['resetStack', [{ name: 'StartPage' }, { name: 'LoginPassword' }]],
      ['pop'],
    ]);
    // After the release there is no queue left to wait in, so the move is the last entry straight
    // away.
    held.navigation.navigate('ChartsPage', { pair: 'EUR/PLN' });
    expect(moves.at(-1)).toEqual(['navigate', 'ChartsPage', { pair: 'EUR/PLN' }]);
  });

  it('keeps the parameters of its own route, never passing them on', () => {
    let params: object | undefined;
    const held = holdNavigation({
      current: () => params,
      merge: (changed) => (params = { ...params, ...changed }),
    });
    const { moves, target } = recording();
    held.navigation.setParams({ message: { type: MessageTypes.Info, text: 'a' } });
    expect(held.navigation.getParam('message')).toEqual({ type: MessageTypes.Info, text: 'a' });
    // webviewUrl was not set, so the fallback is given.
    expect(held.navigation.getParam('webviewUrl', 'none')).toBe('none');
    held.release(target);
    expect(moves).toEqual([]);
  });
});

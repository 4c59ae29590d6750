/*
 * Checks the phone side of linking with spies on React Native's own `Linking`, so that nothing is
 * really opened. What the system would answer or deliver is supplied by each test.
 */
import { Linking as SystemLinking } from 'react-native';

import { linking } from './index.native';

describe('linking on phones', () => {
  it('opens an address outside the app, and fails when nothing can open it', async () => {
    const open = jest.spyOn(SystemLinking, 'openURL').mockResolvedValueOnce(undefined);
    await linking.openURL('tel:+48221002030');
    expect(open).toHaveBeenCalledWith('tel:+48221002030');

    // The system's rejection has to reach the caller unchanged.
    open.mockRejectedValueOnce(new Error('Could not open URL'));
    await expect(linking.openURL('fenira-nic://x')).rejects.toThrow('Could not open URL');
  });

  it('gives the link that started the app, or null', async () => {
    const initial = jest.spyOn(SystemLinking, 'getInitialURL');
    initial.mockResolvedValueOnce('https://klient.fenira.pl/#/activate/0a1b');
    await expect(linking.getInitialURL()).resolves.toBe('https://klient.fenira.pl/#/activate/0a1b');
    initial.mockResolvedValueOnce(null);
    await expect(linking.getInitialURL()).resolves.toBeNull();
  });

  it('passes every incoming link to the listener until it stops listening', () => {
    const remove = jest.fn();
    // Will hold the handler that `addUrlListener` registers, so the test can play the system
    // sending a link.
    let deliver: (event: { url: string }) => void = () => undefined;
    jest.spyOn(SystemLinking, 'addEventListener').mockImplementation((_, handler) => {
      deliver = handler;
      return { remove } as unknown as ReturnType<typeof SystemLinking.addEventListener>;
    });
    const listener = jest.fn();

    const stop = linking.addUrlListener(listener);
    // The system delivers an event object, while the listener is expected to get the bare address.
    deliver({ url: 'https://panel.fenira.pl/wymiana' });
    stop();

    expect(SystemLinking.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    expect(listener).toHaveBeenCalledWith('https://panel.fenira.pl/wymiana');
    // Stopping works through the subscription's `remove`; this imitation would still deliver
    // afterwards, so the call itself is checked.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

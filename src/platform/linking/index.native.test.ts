import { Linking as SystemLinking } from 'react-native';

import { linking } from './index.native';

describe('linking on phones', () => {
  it('passes every incoming link to the listener until it stops listening', () => {
    const remove = jest.fn();
    let deliver: (event: { url: string }) => void = () => undefined;
    jest.spyOn(SystemLinking, 'addEventListener').mockImplementation((_, handler) => {
      deliver = handler;
      return { remove } as unknown as ReturnType<typeof SystemLinking.addEventListener>;
    });
    const listener = jest.fn();

    const stop = linking.addUrlListener(listener);
    deliver({ url: 'https://panel.fenira.pl/wymiana' });
    stop();

    expect(SystemLinking.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    expect(listener).toHaveBeenCalledWith('https://panel.fenira.pl/wymiana');
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

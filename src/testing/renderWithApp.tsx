import { act, render } from '@testing-library/react-native';

import { AppRoot } from '@/shell/AppRoot';
import { later } from '@/shell/navigation/screens';
import { createAppStore } from '@/shell/store/createAppStore';
import { restored } from '@/testing/store';

/**
 * Renders the whole app as the platform starts it: a real store restored from the fake
 * key-value storage, the texts, the navigator and the fake platform services. Every screen's
 * code is read first, so that a pushed route draws its screen in its first frame.
 */
export async function renderWithApp() {
  await Promise.all(later.map(({ screen }) => screen.load()));
  const app = createAppStore();
  const rendered = render(<AppRoot app={app} />);
  await act(() => restored(app.persistor));
  return { ...rendered, ...app };
}

import { act, render } from '@testing-library/react-native';

import { AppRoot } from '@/app/AppRoot';
import { createAppStore } from '@/app/store/createAppStore';
import { restored } from '@/testing/store';

/**
 * Renders the whole app as the platform starts it: a real store restored from the fake
 * key-value storage, the texts, the navigator and the fake platform services.
 */
export async function renderWithApp() {
  const app = createAppStore();
  const rendered = render(<AppRoot app={app} />);
  await act(() => restored(app.persistor));
  return { ...rendered, ...app };
}

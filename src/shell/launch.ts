import { startApp } from './startApp';

/** Phones register the app while the bundle runs: the native side starts it right after. */
export function launch(appName: string): void {
  startApp(appName);
}

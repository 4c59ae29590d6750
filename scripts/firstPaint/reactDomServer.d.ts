// React DOM's server renderer, as the build's drawing of the start page uses it.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToString(element: ReactElement): string;
}

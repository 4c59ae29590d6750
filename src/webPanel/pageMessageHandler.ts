import type { WebViewMessage } from '@/platform/webView/types';

import { isServiceOrigin } from './panelAddresses';
import { readPageMessage, type PageCommand } from './pageMessages';
import type { SessionContext } from './sessionContext';

/** One handler for each kind of command a page of the service may send. */
export type PageCommandHandlers = {
  [Kind in PageCommand['kind']]: (command: Extract<PageCommand, { kind: Kind }>) => void;
};

/** The page's messages: read only from the service's own pages, and only while the session runs. */
export function createPageMessageHandler(ctx: SessionContext, handlers: PageCommandHandlers) {
  return ({ data, url: sender }: WebViewMessage) => {
    const { s } = ctx;
    if (s.ended || !isServiceOrigin(sender, s.appConfig)) return;
    const command = readPageMessage(data, s.currentUrl);
    if (!command) return;
    // The table is typed by kind; TypeScript cannot follow one union value into it.
    (handlers[command.kind] as (command: PageCommand) => void)(command);
  };
}

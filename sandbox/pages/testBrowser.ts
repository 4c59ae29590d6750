/** Runs a page of the sandbox in jsdom, its calls answered by the sandbox through `inject`. */
import { JSDOM, VirtualConsole } from 'jsdom';

import type { Harness } from '../testSupport';

export type PostedMessage = { type: string; payload?: unknown };

export type OpenedPage = {
  window: JSDOM['window'];
  document: Document;
  /** Messages the page posted to the app, parsed. */
  posted: PostedMessage[];
  jar: { cookie?: string };
  click(selector: string): void;
  fill(name: string, value: string | boolean): void;
  /** Lets the page's pending calls finish until `condition` holds. */
  until(condition: () => boolean): Promise<void>;
  close(): void;
};

const ORIGIN = 'http://127.0.0.1:8080';

export async function openPage(
  h: Harness,
  address: string,
  options: { cookie?: string; app?: boolean } = {},
): Promise<OpenedPage> {
  const url = new URL(address, ORIGIN);
  const html = (await h.get(url.pathname, { accept: 'text/html' })).text;
  const posted: PostedMessage[] = [];
  const jar: { cookie?: string } = { cookie: options.cookie };

  // Calls still under way, so that waiting for the page never depends on timing.
  const inflight = new Set<Promise<unknown>>();

  function fetchFromSandbox(input: string, init: RequestInit = {}) {
    const call = answer(input, init);
    inflight.add(call);
    const settle = () => inflight.delete(call);
    call.then(settle, settle);
    return call;
  }

  async function answer(input: string, init: RequestInit) {
    const target = new URL(input, url);
    const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
    if (jar.cookie) headers.cookie = jar.cookie;
    const response = await h.sandbox.app.inject({
      method: (init.method ?? 'GET') as 'GET' | 'POST',
      url: target.pathname + target.search,
      headers,
      payload: typeof init.body === 'string' ? init.body : undefined,
    });
    const set = [response.headers['set-cookie'] ?? []].flat()[0];
    if (set) jar.cookie = /Max-Age=0/.test(set) ? undefined : set.split(';')[0];
    return { status: response.statusCode, text: async () => response.body };
  }

  // Navigation away from the page is not jsdom's business; it only reports it.
  const virtualConsole = new VirtualConsole();
  const dom = new JSDOM(html, {
    url: url.href,
    runScripts: 'dangerously',
    virtualConsole,
    beforeParse(window) {
      Object.assign(window, { fetch: fetchFromSandbox, FENIRA_BRIDGE_WAIT_MS: 0 });
      if (options.app !== false) {
        Object.assign(window, {
          ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
        });
      }
    },
  });
  const { window } = dom;
  const document = window.document;

  // Between calls the page may be waiting for one of jsdom's own zero-delay tasks (hash
  // changes): yield to the timer phase, a bounded number of times.
  const until = async (condition: () => boolean) => {
    for (let i = 0; i < 1000; i++) {
      if (condition()) return;
      if (inflight.size > 0) await Promise.allSettled([...inflight]);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    }
    throw new Error('the page did not get there');
  };

  return {
    window,
    document,
    posted,
    jar,
    until,
    click(selector) {
      const element = document.querySelector<HTMLElement>(selector);
      if (!element) throw new Error(`no ${selector} on the page`);
      element.click();
    },
    fill(name, value) {
      const input = document.querySelector<HTMLInputElement>(`[name="${name}"]`);
      if (!input) throw new Error(`no field ${name}`);
      if (typeof value === 'boolean') input.checked = value;
      else input.value = value;
    },
    close: () => window.close(),
  };
}

/*
 * Assembles every sandbox page that goes through it into one self-contained HTML document, with
 * styles and scripts inlined. htmlPage is the general frame; staticPage wraps it for pages that
 * need only the bridge script and a load report. Script sources are read from disk on first use
 * and shared by later pages through a module-level cache.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { paths } from '../urls';

/**
 * Each name is also a file name: 'bridge' is read from bridge.js in the public folder, so a new
 * entry needs a file to match.
 */
export type Script = 'bridge' | 'panel' | 'login-site' | 'old-panel' | 'control';

/**
 * Filled on demand and never cleared, so an edited script shows up only after a restart.
 */
const scripts = new Map<Script, string>();

/** The pages' scripts live as plain files beside this folder and are inlined once. */
function script(name: Script): string {
  let source = scripts.get(name);
  // Compared with undefined rather than tested for truth, so that an empty file counts as cached
  // too.
  if (source === undefined) {
    source = readFileSync(join(__dirname, '..', 'public', `${name}.js`), 'utf8');
    scripts.set(name, source);
  }
  return source;
}

export function escapeHtml(text: string): string {
  // The ampersand must go first. Otherwise the & of an entity just written would be escaped again,
  // and < would end up as &amp;lt; instead of &lt;.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
  :root { --accent: #0b7a5c; --text: #1d2b36; --muted: #5f6d78; --bg: #f3f4f7; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.5 "Open Sans", Arial, sans-serif; color: var(--text); background: var(--bg); }
  header { background: var(--accent); color: #fff; padding: 12px 16px; font-weight: 600; }
  header small { font-weight: 400; opacity: .8; margin-left: 8px; }
  main { max-width: 640px; margin: 0 auto; padding: 16px; }
  section, form.card { background: #fff; border: 1px solid #dde1e6; border-radius: 5px; padding: 16px; margin-bottom: 16px; }
  h1 { font-size: 20px; margin: 0 0 12px; } h2 { font-size: 16px; margin: 0 0 8px; }
  label { display: block; margin: 8px 0; }
  input[type=text], input[type=email], input[type=password], input[type=tel] { width: 100%; padding: 8px; border: 1px solid #c4cbd2; border-radius: 4px; font: inherit; }
  button, .button { display: inline-block; margin: 4px 4px 4px 0; padding: 8px 14px; border: 0; border-radius: 4px; background: var(--accent); color: #fff; font: inherit; text-decoration: none; cursor: pointer; }
  button.secondary, .button.secondary { background: #fff; color: var(--accent); border: 1px solid var(--accent); }
  a { color: var(--accent); }
  table { width: 100%; border-collapse: collapse; font-size: 13px; } td, th { text-align: left; padding: 4px 6px; border-bottom: 1px solid #eceff2; vertical-align: top; word-break: break-all; }
  .notice { padding: 8px; border-radius: 4px; margin: 8px 0; } .notice:empty { display: none; }
  .notice.error { background: #fde8e8; color: #9b1c1c; } .notice.success { background: #e6f6ee; color: #0b5d3f; }
  .muted { color: var(--muted); font-size: 13px; }
  #bridge-log { font: 12px monospace; color: var(--muted); padding-left: 18px; }
`;

export type PageOptions = {
  title: string;
  /** Shown in the header strip, after the service's name. */
  area: string;
  /**
   * Inserted as raw HTML; the caller escapes any outside text in it. Title and area are escaped by
   * htmlPage.
   */
  body: string;
  scripts?: Script[];
  /** The list where pages show the messages they post; the sandbox's own pages post none. */
  messageLog?: boolean;
};

/** A page of the service: header, content, the log of page messages, and its scripts. */
export function htmlPage({
  title,
  area,
  body,
  scripts: pageScripts = [],
  messageLog = true,
}: PageOptions): string {
  const config = JSON.stringify({ ...paths }).replace(/</g, '\\u003c');
  const inline = pageScripts.map((name) => `<script>${script(name)}</script>`).join('\n');
  // The configuration script stands before the inlined ones, so window.FENIRA_SANDBOX is already
  // set when they run.
  return `<!doctype html>
<html lang="pl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>Fenira<small>${escapeHtml(area)}</small></header>
<main>
${body}
${messageLog ? '<section class="muted"><h2>Komunikaty do aplikacji</h2><ol id="bridge-log"></ol></section>' : ''}
</main>
<script>window.FENIRA_SANDBOX = ${config};</script>
${inline}
</body>
</html>`;
}

/** A page that only reports its load to the app, such as the public web site's pages. */
export function staticPage(title: string, area: string, body: string): string {
  // This handler comes earlier in the document than the bridge script, so it waits for
  // DOMContentLoaded, which fires after the inline scripts below it have run.
  return htmlPage({
    title,
    area,
    body: `${body}<script>document.addEventListener('DOMContentLoaded', function () {
      window.fenira.post('finishedLoadingBackup', {});
    });</script>`,
    scripts: ['bridge'],
  });
}

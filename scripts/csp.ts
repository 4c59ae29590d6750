import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { POLICY_FILE } from '../sandbox/exportFiles';

/** The build's settings that name the places the app talks to or shows. */
export type PolicySettings = {
  CMS_URL: string;
  GUI_LOGIN_QUERY_URL: string;
  GUI_LOGIN_URL: string;
  GUI_QZ_URL: string;
  PANEL_URL: string;
  P24_URL_PREFIXES: string[];
  EMBEDDED_SERVICE_PATTERNS: string[];
  ANALYTICS_COLLECTOR_URL: string;
};

// A script element, its attributes and its text; the text ends at the first "</script".
const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const SRC_ATTRIBUTE = /(^|\s)src\s*=/i;

/** The text of every inline script of a page, as the browser hashes it. */
export function inlineScripts(html: string): string[] {
  // The browser reads every line break of the page as a line feed before it parses it.
  return [...html.replace(/\r\n?/g, '\n').matchAll(SCRIPT)]
    .filter(([, attributes]) => !SRC_ATTRIBUTE.test(attributes))
    .map(([, , text]) => text);
}

/** A script's hash source: `'sha256-<base64>'` of its UTF-8 text. */
export const scriptHash = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The origin of an address, or none for a text that is no http(s) address. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const sources = (...addresses: string[]): string[] => [
  "'self'",
  ...new Set(addresses.map(originOf).filter((origin): origin is string => !!origin)),
];

/**
 * The policy for a page of the export: its inline scripts by hash and every other script from
 * the app's origin only; frames of the service's sites, the payment pages and the services the
 * panel embeds; calls to the service, the payment mock and the analytics collector. Styles may
 * be inline: react-native-web writes its rules and style attributes into the page.
 */
export function contentSecurityPolicy(html: string, settings: PolicySettings): string {
  const services = [
    settings.GUI_QZ_URL,
    settings.PANEL_URL,
    settings.GUI_LOGIN_URL,
    settings.CMS_URL,
    settings.GUI_LOGIN_QUERY_URL,
  ];
  const payments = settings.P24_URL_PREFIXES;
  const embedded = settings.EMBEDDED_SERVICE_PATTERNS.map((pattern) => `https://${pattern}`);
  const hashes = [...new Set(inlineScripts(html).map(scriptHash))];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...hashes]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', sources(...services, ...payments, settings.ANALYTICS_COLLECTOR_URL)],
    ['frame-src', sources(...services, ...payments, ...embedded)],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Writes the policy of the export's page `index.html` beside it; returns the policy. */
export function writeContentSecurityPolicy(outputDir: string, settings: PolicySettings): string {
  const html = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const policy = contentSecurityPolicy(html, settings);
  fs.writeFileSync(path.join(outputDir, POLICY_FILE), policy + '\n');
  return policy;
}

/**
 * Makes the web export installable and able to start without the network: a web app manifest
 * with its icons, and a Workbox service worker that precaches the app's own files. Runs once the
 * export's `index.html` is final (after the first paint is drawn into it):
 *   npx tsx scripts/serviceWorker.ts <export dir>
 *
 * The worker answers only from its precache: the shell and the export's files. Every other
 * request (market data, account calls, the panel, the login site, the sandbox's own pages) goes to
 * the network untouched, so nothing is ever passed off as live from a cache.
 */
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const root = path.resolve(__dirname, '..');

export const APP_ICON_SIZES = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512] as const;
export const MASKABLE_ICON_SIZE = 512;

/** The brand's green of the status bar, and the page's ground. */
const THEME_COLOR = '#4f8d07';
const BACKGROUND_COLOR = '#f3f4f7';

export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
const ICON_DIR = 'pwa';

/** The manifest of the installed app, its icons under `/pwa/`. */
export function webAppManifest() {
  return {
    name: 'Fenira – kursy walut',
    short_name: 'Fenira',
    description: 'Kursy walut na żywo, wykresy i logowanie do panelu klienta Fenira.',
    lang: 'pl',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    id: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: [
      ...APP_ICON_SIZES.map((size) => ({
        src: `/${ICON_DIR}/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      })),
      {
        src: `/${ICON_DIR}/maskable-${MASKABLE_ICON_SIZE}.png`,
        sizes: `${MASKABLE_ICON_SIZE}x${MASKABLE_ICON_SIZE}`,
        type: 'image/png',
        purpose: 'maskable',
      },
      { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  };
}

/** The page names its manifest and colour once; a second run changes nothing. */
export function withManifestLinks(html: string): string {
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return html;
  const links =
    `<link rel="manifest" href="/${MANIFEST_FILE}">` +
    `<meta name="theme-color" content="${THEME_COLOR}">` +
    '<link rel="apple-touch-icon" href="/pwa/icon-192.png">';
  if (!html.includes('</head>')) throw new Error('The export page has no head.');
  return html.replace('</head>', `${links}</head>`);
}

/**
 * Only the app's own page is answered from the cache on a navigation: "/" and "/index.html",
 * with any query. Every other page of the origin (the panel, the login site, the sandbox's pages)
 * is left to the network.
 */
export const SHELL_NAVIGATIONS = [/^\/(index\.html)?(\?.*)?$/];

/** Files named by their content's hash never change: Workbox need not add a revision to them. */
const HASHED = /[.-][0-9a-f]{16,}\./;

export async function writeServiceWorker(
  exportDir: string,
): Promise<{ count: number; size: number }> {
  const dir = path.resolve(exportDir);
  const iconDir = path.join(dir, ICON_DIR);
  fs.mkdirSync(iconDir, { recursive: true });
  for (const file of fs.readdirSync(path.join(root, 'assets', ICON_DIR))) {
    fs.copyFileSync(path.join(root, 'assets', ICON_DIR, file), path.join(iconDir, file));
  }
  fs.copyFileSync(path.join(root, 'assets', 'favicon.svg'), path.join(dir, 'favicon.svg'));
  fs.writeFileSync(path.join(dir, MANIFEST_FILE), JSON.stringify(webAppManifest(), null, 2));
  const indexFile = path.join(dir, 'index.html');
  fs.writeFileSync(indexFile, withManifestLinks(fs.readFileSync(indexFile, 'utf8')));

  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,svg,ico,ttf,otf,woff,woff2}'],
    // The worker itself, source maps and the build's own bookkeeping are no part of the shell.
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map', '.build-stamp', 'metadata.json'],
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: SHELL_NAVIGATIONS,
    // A new build takes over at once and drops the old files: the next visit runs the new one.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    cacheId: 'fenira',
    // No runtime caching at all: what is not the app's own file is never answered from a cache.
    runtimeCaching: [],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

if (require.main === module) {
  const exportDir = process.argv[2] ?? 'dist';
  writeServiceWorker(exportDir).then(
    ({ count, size }) =>
      console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} kB).`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

import fs from 'node:fs';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';

const root = path.resolve(__dirname, '..', '..');

/** Metro's order of file endings on the web: a `.web` file stands in for its plain one. */
const WEB_EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.cjs',
  '.json',
];
const IMAGE = /\.(png|jpe?g|gif|webp)$/;
const FONT = /\.(woff2?|ttf|otf)$/;

/** The pixel size of a PNG's 1× file, read from its header, as Metro's asset record gives it. */
function pngSize(file: string): { width: number; height: number } | undefined {
  const head = fs.readFileSync(file).subarray(0, 24);
  if (head.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/**
 * The address the web export gave a source asset: `/assets/<its folder>/<name>.<hash>.<ext>`,
 * found among the export's files, so the drawing names the very files the app loads.
 */
export function exportedAssetUrl(exportDir: string, file: string): string {
  const relative = path.relative(root, file);
  const folder = path.join('assets', path.dirname(relative));
  const ext = path.extname(file);
  const name = path.basename(file, ext);
  const pattern = new RegExp(
    `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\${ext}$`,
  );
  const dir = path.join(exportDir, folder);
  const found = fs.existsSync(dir)
    ? fs.readdirSync(dir).filter((entry) => pattern.test(entry))
    : [];
  if (found.length !== 1) throw new Error(`The web export holds no single file for ${relative}.`);
  return `/${folder.split(path.sep).join('/')}/${found[0]}`;
}

/** Assets as the web export's modules give them: a font's address, an image's record. */
function exportedAssets(exportDir: string): Plugin {
  return {
    name: 'exported-assets',
    setup(builder) {
      builder.onLoad(
        { filter: new RegExp(`(${IMAGE.source})|(${FONT.source})`) },
        ({ path: file }) => {
          const uri = exportedAssetUrl(exportDir, file);
          if (FONT.test(file))
            return { contents: `module.exports = ${JSON.stringify(uri)};`, loader: 'js' };
          const size = pngSize(file);
          // Drawn as the app draws a picture it has loaded: with its file, not an empty box.
          return {
            contents:
              `require('react-native-web/dist/modules/ImageLoader').ImageUriCache.add(${JSON.stringify(uri)});` +
              `module.exports = { uri: ${JSON.stringify(uri)}, width: ${size?.width}, height: ${size?.height}, toString() { return this.uri; } };`,
            loader: 'js',
            resolveDir: root,
          };
        },
      );
    },
  };
}

type MetroResolver = (
  context: { originModulePath: string; resolveRequest: () => null },
  moduleName: string,
  platform: string,
) => { type: string; filePath?: string } | null;

/** The web build's own module replacements, from Metro's settings, applied the same way. */
function metroReplacements(): Plugin {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's settings are CommonJS
  const config = require(path.join(root, 'metro.config.js')) as {
    resolver: { resolveRequest?: MetroResolver };
  };
  const resolve = config.resolver.resolveRequest;
  return {
    name: 'metro-replacements',
    setup(builder) {
      if (!resolve) return;
      builder.onResolve({ filter: /.*/ }, ({ path: moduleName, importer }) => {
        if (!importer) return undefined;
        const replaced = resolve(
          { originModulePath: importer, resolveRequest: () => null },
          moduleName,
          'web',
        );
        return replaced?.filePath ? { path: replaced.filePath } : undefined;
      });
    },
  };
}

/** Code the app loads later, never run by the drawing, stays out of the bundle. */
const laterCode: Plugin = {
  name: 'later-code',
  setup(builder) {
    builder.onResolve({ filter: /.*/ }, ({ kind, path: moduleName }) =>
      kind === 'dynamic-import' ? { path: moduleName, external: true } : undefined,
    );
  },
};

/**
 * The module `entry` and everything it imports as one CommonJS script for Node, resolved as the
 * web export resolves it. React stays outside, so that the build's `react-dom/server` renders it.
 */
export async function bundleForNode(
  entry: string,
  exportDir: string,
  manifest: object,
): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    absWorkingDir: root,
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    jsx: 'automatic',
    resolveExtensions: WEB_EXTENSIONS,
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    external: ['react', 'react/*', 'react-dom', 'react-dom/*'],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      // The app's settings, as the web export writes them into its bundle.
      'process.env.APP_MANIFEST': JSON.stringify(JSON.stringify(manifest)),
    },
    plugins: [laterCode, metroReplacements(), exportedAssets(exportDir)],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

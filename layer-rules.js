// The project's layers as lint errors: which folder may import which.
// ESLint's no-restricted-imports matches the import text as written, so each rule is turned into
// patterns for every folder of the tree, relative to that folder; a file gets the rules of all the
// layers it lies in, merged into one setting.
import { readdirSync } from 'node:fs';
import { posix } from 'node:path';

const SERVER_CLIENTS = ['axios', 'socket.io-client'];
const SCREENS = ['tickets', 'debug', 'insights'].map((name) => `renderer/${name}`);
const SCREEN_FOLDERS = ['renderer/shell', 'renderer/ui', ...SCREENS];

/**
 * `forbid`: folders the layer's files must not import; `only`: the folders they may import (packages
 * aside); `packages`: packages they must not import; `names`: exports of a folder they must not import. `except` leaves out the files under a folder,
 * `tests` adds folders that the layer's test files may import as well.
 */
export const LAYERS = [
  // The page runs in the browser and reaches the host only through the bridge's messages.
  { folder: 'renderer', forbid: ['main', 'standin', 'bridge'], why: 'the page imports no host, stand-in or bridge code; it reaches the host through its messages' },
  // The host runs on Node and must not grow a dependency on the page's code.
  { folder: 'main', forbid: ['renderer'], why: 'the host imports no page code' },
  // The stand-in plays the API server: it shares nothing with the client it serves.
  { folder: 'standin', forbid: ['renderer', 'main'], why: 'the stand-in imports neither page nor host code' },
  // The catalogue is what both sides build on, so it depends on neither.
  { folder: 'common', only: ['common'], why: 'common/ imports no other folder of the project' },
  // The bridge runs before the page's scripts and knows only the message catalogue.
  { folder: 'bridge', only: ['bridge', 'common'], why: 'bridge/ imports only common/' },
  // Data access sits below the screens; a screen import here would make a circle.
  { folder: 'renderer/domain', forbid: SCREEN_FOLDERS, why: 'renderer/domain/ imports no screen folder' },
  // Shared controls serve every screen, so they know no screen.
  {
    folder: 'renderer/ui',
    only: ['renderer/ui', 'renderer/domain', 'common'],
    tests: ['renderer/test'],
    why: 'renderer/ui/ imports only renderer/domain/ and common/',
  },
  // Screens sit inside the frame; an import up into it would tie a screen to the window around it.
  ...SCREENS.map((folder) => ({ folder, forbid: ['renderer/shell'], why: 'a screen imports nothing of the frame (renderer/shell/)' })),
  // One place talks to the server, so screens call named domain functions and never build requests.
  {
    folder: 'renderer',
    except: ['renderer/domain'],
    packages: SERVER_CLIENTS,
    names: { from: 'renderer/domain', importNames: ['apiCall', 'apiUploadFile', 'useAPI', 'client'] },
    why: 'only renderer/domain/ talks to the server (axios, socket client); call a domain function',
  },
  // The shell and the engine are layers of the host that main/ composes; they stand on main/base/ alone.
  { folder: 'main/shell', only: ['main/shell', 'main/base', 'common'], why: 'main/shell/ imports only main/base/ and common/ of the project' },
  // The debug engine works on its own browsers and never needs the app's window.
  { folder: 'main/debug', forbid: ['main/shell'], why: 'main/debug/ never imports main/shell/' },
  { folder: 'main/debug', only: ['main/debug', 'main/base', 'common'], why: 'main/debug/ imports only main/base/ and common/ of the project' },
];

const SOURCE_GLOB = '*.{ts,tsx,js,mjs,cjs}';
const TEST_GLOB = '*.test.{ts,tsx}';
const SKIPPED = new Set(['node_modules', 'dist', 'coverage', '.test-results']);

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const within = (dir, folder) => dir === folder || dir.startsWith(`${folder}/`);

/** A regex source matching relative import texts, written from `dir`, that land in `folder`. */
function landsIn(dir, folder) {
  const rel = posix.relative(dir, folder);
  if (within(dir, folder)) {
    // Down from here, or up at most to the folder, then no further up.
    const ups = rel === '' ? 0 : rel.split('/').length;
    return `(?:\\./${ups ? `|(?:\\.\\./){1,${ups}}` : ''})(?!\\.\\./)`;
  }
  return `${rel.startsWith('..') ? escape(rel) : `\\./${escape(rel)}`}(?:/|$)`;
}

function patternsFor(dir, forTests) {
  const layers = LAYERS.filter((layer) => within(dir, layer.folder) && !(layer.except ?? []).some((f) => within(dir, f)));
  const forbidden = layers.flatMap((layer) => layer.forbid ?? []);
  const patterns = [];
  for (const layer of layers) {
    if (layer.forbid) {
      const targets = layer.forbid.map((folder) => landsIn(dir, folder)).join('|');
      patterns.push({ regex: `^(?:${targets})`, message: layer.why });
    }
    if (layer.only) {
      // Folders another layer forbids by name are reported there, with its reason, not twice.
      const allowed = [...layer.only, ...(forTests ? (layer.tests ?? []) : []), ...forbidden];
      const lookahead = allowed.map((folder) => landsIn(dir, folder)).join('|');
      patterns.push({ regex: `^(?!${lookahead})\\.\\.?/`, message: layer.why });
    }
    if (layer.names) {
      const { from, importNames } = layer.names;
      patterns.push({ regex: `^${landsIn(dir, from)}`, importNames, message: layer.why });
    }
    if (layer.packages) {
      patterns.push({ group: layer.packages.flatMap((name) => [name, `${name}/*`]), message: layer.why });
    }
  }
  return patterns;
}

function folders(root, dir) {
  const entries = readdirSync(posix.join(root, dir), { withFileTypes: true });
  const below = entries.filter((entry) => entry.isDirectory() && !SKIPPED.has(entry.name));
  return [dir, ...below.flatMap((entry) => folders(root, posix.join(dir, entry.name)))];
}

/** Whether an import text falls under one of no-restricted-imports' patterns as built above. */
function restricts(pattern, text) {
  if (pattern.regex) return new RegExp(pattern.regex).test(text);
  return pattern.group.some((name) => (name.endsWith('/*') ? text.startsWith(name.slice(0, -1)) : text === name));
}

// no-restricted-imports reads only static imports and exports; this rule holds `import('…')` to the
// same patterns, so a lazily loaded module cannot cross a layer either.
const dynamicImports = {
  meta: { type: 'problem', schema: false },
  create(context) {
    // A pattern naming exports cannot apply: import() takes the whole module.
    const patterns = (context.options[0]?.patterns ?? []).filter((pattern) => !pattern.importNames);
    return {
      ImportExpression(node) {
        const text = node.source.type === 'Literal' ? node.source.value : undefined;
        if (typeof text !== 'string') return;
        const pattern = patterns.find((candidate) => restricts(candidate, text));
        if (pattern) context.report({ node, message: `'${text}' import is restricted from being used by a pattern. ${pattern.message}` });
      },
    };
  },
};

const plugin = { rules: { 'dynamic-imports': dynamicImports } };

/** One config entry per folder of the layered tree (tests after sources, so theirs wins). */
export function layerConfigs(root) {
  const tops = [...new Set(LAYERS.map((layer) => layer.folder.split('/')[0]))];
  const dirs = tops.flatMap((top) => folders(root, top));
  return dirs.flatMap((dir) =>
    [false, true].flatMap((forTests) => {
      const patterns = patternsFor(dir, forTests);
      if (patterns.length === 0) return [];
      return [
        {
          files: [`${dir}/${forTests ? TEST_GLOB : SOURCE_GLOB}`],
          plugins: { layers: plugin },
          rules: {
            'no-restricted-imports': ['error', { patterns }],
            'layers/dynamic-imports': ['error', { patterns }],
          },
        },
      ];
    }),
  );
}

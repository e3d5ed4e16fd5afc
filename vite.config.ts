import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync } from 'node:fs';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const ioniconsSvgDir = fileURLToPath(new URL('./node_modules/ionicons/dist/svg/', import.meta.url));

/** Ships ionicons' SVG files as "svg/<name>.svg", so glyphs are drawn by address, not bundled. */
function ioniconsSvgFiles(): Plugin {
  return {
    name: 'ionicons-svg-files',
    configureServer(server) {
      server.middlewares.use('/svg', (req, res, next) => {
        const name = (req.url ?? '').replace(/^\//, '').split('?')[0];
        if (!/^[a-z0-9-]+\.svg$/.test(name)) return next();
        try {
          res.setHeader('Content-Type', 'image/svg+xml');
          res.end(readFileSync(ioniconsSvgDir + name));
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const name of readdirSync(ioniconsSvgDir)) {
        if (!name.endsWith('.svg')) continue;
        this.emitFile({
          type: 'asset',
          fileName: `svg/${name}`,
          source: readFileSync(ioniconsSvgDir + name),
        });
      }
    },
  };
}

/**
 * `ionicons/icons` is one module, so the start-up chunk that first imports it would carry
 * every icon any lazy page imports too. Each imported icon becomes a module of its own and
 * lands with the code that uses it.
 */
function ioniconsPerIcon(): Plugin {
  let icons: Map<string, string> | null = null;
  const table = () =>
    (icons ??= new Map(
      [
        ...readFileSync(
          fileURLToPath(new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url)),
          'utf8',
        ).matchAll(/^export const (\w+) = ("[^"\n]*")$/gm),
      ].map((m) => [m[1], m[2]]),
    ));
  return {
    name: 'ionicons-per-icon',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      const out = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g,
        (_all, names: string) =>
          names
            .split(',')
            .map((name) => name.trim())
            .filter(Boolean)
            .map((name) => {
              const [icon, local = icon] = name.split(/\s+as\s+/);
              return `import ${local} from 'ionicon:${icon}';`;
            })
            .join(' '),
      );
      return out === code ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith('ionicon:') ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith('\0ionicon:')) return null;
      const name = id.slice('\0ionicon:'.length);
      const value = table().get(name);
      if (value === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export default ${value};`;
    },
  };
}

/**
 * A few of Ionic React's component definitions are plain calls at the top of its module, so
 * the bundler keeps them (and the elements they define: nav, tabs, router outlet, icon)
 * even when the app never renders them. They only build wrapper components; marking them
 * pure lets unused ones go. The module's own line numbers shift by one line.
 */
function ionicReactPureDefinitions(): Plugin {
  return {
    name: 'ionic-react-pure-definitions',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const pure = code
        .replace(
          /^((?:const|let|var) [A-Za-z0-9_$]+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm,
          '$1/*@__PURE__*/ $2(',
        )
        // "class X extends React.Component" reads a property when defined, which the bundler
        // must keep; one read at the top leaves the class declarations pure.
        .replace(
          /extends React\.(Pure)?Component\b/g,
          (_match, isPure?: string) => `extends ${isPure ? 'ReactPureComponent$' : 'ReactComponent$'}`,
        );
      const imports = [...pure.matchAll(/^import [^;]*;$/gm)];
      const end = imports.length
        ? imports[imports.length - 1].index + imports[imports.length - 1][0].length
        : 0;
      return {
        code: `${pure.slice(0, end)}\nconst ReactComponent$ = React.Component, ReactPureComponent$ = React.PureComponent;${pure.slice(end)}`,
        map: null,
      };
    },
  };
}

/**
 * The components only lazily loaded pages render, each built as a module of its own in
 * src/core/ionic/pageComponents/ (one file per name here; a name no page imports has no file).
 * They stay because Ionic React is one module: imported from it, each would bring its element's
 * code into the start-up chunk (the accordion and search bar alone are several KiB).
 */
export const PAGE_COMPONENTS = new Set([
  'IonAccordion',
  'IonAccordionGroup',
  'IonButton',
  'IonButtons',
  'IonHeader',
  'IonItem',
  'IonList',
  'IonSearchbar',
  'IonTitle',
  'IonToolbar',
]);

/**
 * Points the named imports of those components from '@ionic/react' to their own modules
 * (`${dir}<Name>.ts`); other names stay. The statement keeps its line count, so line numbers
 * after it do not move. Null when nothing changes.
 */
export function pointPageComponentImports(code: string, dir: string): string | null {
  let changed = false;
  const next = code.replace(
    /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g,
    (statement, list: string) => {
      const names = list
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean);
      const imported = (name: string) => name.split(/\s+as\s+/)[0];
      const own = names.filter((name) => PAGE_COMPONENTS.has(imported(name)));
      if (own.length === 0) return statement;
      changed = true;
      const kept = names.filter((name) => !own.includes(name));
      return (
        [
          kept.length > 0 ? `import { ${kept.join(', ')} } from '@ionic/react';` : '',
          ...own.map((name) => `import { ${name} } from '${dir}${imported(name)}.ts';`),
        ]
          .filter(Boolean)
          .join(' ') + '\n'.repeat(statement.split('\n').length - 1)
      );
    },
  );
  return changed ? next : null;
}

/**
 * Ionic React is one module, so every component any page uses lands in the start-up chunk
 * with its element's code. The components only lazily loaded pages render are built one
 * module each in src/core/ionic/pageComponents/, and the app's imports of them from
 * '@ionic/react' are pointed there, so each element's code loads with the pages that draw it
 * (Ionic React's unused copies drop out, as its definitions are pure). The import keeps its
 * lines, so line numbers do not move.
 */
function ionicReactPageComponents(): Plugin {
  const src = fileURLToPath(new URL('./src/', import.meta.url));
  const own = fileURLToPath(new URL('./src/core/ionic/pageComponents/', import.meta.url));
  return {
    name: 'ionic-react-page-components',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!/\.tsx?$/.test(file) || !file.startsWith(src) || file.startsWith(own)) return null;
      if (!code.includes('@ionic/react')) return null;
      const next = pointPageComponentImports(code, own);
      return next === null ? null : { code: next, map: null };
    },
  };
}

/**
 * The screens are a chunk of their own that start-up imports at once, so they load and
 * compile while the store opens. The page asks for them from the start, and the size report
 * counts them as start-up JavaScript, as they are.
 */
function preloadScreens(): Plugin {
  let base = '/';
  return {
    name: 'preload-screens',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const screens = chunks.find(
          (chunk) =>
            chunk.isDynamicEntry && /[\\/]src[\\/]shell[\\/]App\.tsx$/.test(chunk.facadeModuleId ?? ''),
        );
        if (!screens) return [];
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((item) => item.fileName === fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(visit);
        };
        visit(screens.fileName);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Preloads the font file the first screen draws first (Arabic regular, the delivered
 * language), so that it loads beside the start-up JavaScript rather than after the first
 * layout asks for it.
 */
function preloadFirstFont(pattern = /ibm-plex-sans-arabic-arabic-400-normal-[\w-]+\.woff2$/): Plugin {
  let base = '/';
  return {
    name: 'preload-first-font',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((name) => pattern.test(name));
        if (!file) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `${base}${file}`,
            },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

/**
 * The modules the screens chunk runs at once (what src/shell/App.tsx imports, statically and
 * through and through) that the entry does not already load. Lazily loaded pages import many
 * of them too, so the bundler would cut them into a dozen small start-up chunks, each
 * compressed on its own; the `screens` group below keeps them in one. The walk stops at
 * packages: their inner modules are left to the bundler, which knows which ones are used.
 */
const screensModules = new Set<string>();

function collectScreensModules(): Plugin {
  const isPackage = (id: string) => /[\\/]node_modules[\\/]/.test(id);
  return {
    name: 'collect-screens-modules',
    buildEnd() {
      screensModules.clear();
      const ids = [...this.getModuleIds()];
      const entry = ids.find((id) => /[\\/]src[\\/]shell[\\/]main\.tsx$/.test(id));
      const screens = ids.find((id) => /[\\/]src[\\/]shell[\\/]App\.tsx$/.test(id));
      if (!entry || !screens) return;
      const staticImports = (root: string) => {
        const seen = new Set<string>();
        const queue = [root];
        while (queue.length > 0) {
          const id = queue.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          if (id !== root && isPackage(id)) continue;
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const loadedByEntry = staticImports(entry);
      for (const id of staticImports(screens)) if (!loadedByEntry.has(id)) screensModules.add(id);
    },
  };
}

/**
 * Release builds never take the test platform, yet its static imports still pull what the
 * test implementations share with the lazily loaded device layers (the streamed download
 * fetch) into the start-up chunk. There the module is a stub, so the graph holds none of it.
 */
function releaseWithoutTestPlatform(): Plugin {
  const stub = '\0release-test-platform';
  return {
    name: 'release-without-test-platform',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './testPlatform' && importer && /[\\/]src[\\/]platform[\\/]index\.ts$/.test(importer))
        return stub;
      return null;
    },
    load(id) {
      if (id !== stub) return null;
      return 'export function createTestPlatform() { throw new Error("A release build has no test platform"); }\nexport function exposeTestPlatform() {}\n';
    },
  };
}

/**
 * Two build variants. Without VITE_RELEASE (npm run build:dev) this is the development
 * variant the end-to-end tests, the benches and the dev site run: it honours ?testPlatform
 * and carries the test implementations and the data inspector. With VITE_RELEASE=1
 * (npm run build, build:release) all of that is compiled out, for a real site and the
 * Android package, and the build goes to dist-release/.
 */
const release = process.env.VITE_RELEASE === '1';

export default defineConfig({
  plugins: [
    react(),
    ioniconsSvgFiles(),
    ioniconsPerIcon(),
    ionicReactPureDefinitions(),
    ionicReactPageComponents(),
    preloadScreens(),
    preloadFirstFont(),
    collectScreensModules(),
    ...(release ? [releaseWithoutTestPlatform()] : []),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@assets': fileURLToPath(new URL('./assets', import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2022',
    outDir: release ? 'dist-release' : 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    sourcemap: false,
    rolldownOptions: {
      output: {
        // V8 compiles a function on its first call. The profile page's code is loaded ahead of
        // the tap that opens it: compiled whole as it loads, its first render does not also
        // compile each component it calls (about 10 ms of that tap at 4x CPU).
        postBanner: (chunk: { name: string }) =>
          chunk.name === 'RealtorInformationDisplayPage' ? '//# allFunctionsCalledOnLoad' : '',
        codeSplitting: {
          // What the entry loads is one chunk and what the screens add is another, so
          // start-up fetches and compresses two chunks rather than sixteen. Both groups take
          // only their own modules: pulling in dependencies would follow Ionic React's
          // imports of every component, used or not.
          groups: [
            { name: 'start', tags: ['$initial'], includeDependenciesRecursively: false },
            {
              name: 'screens',
              test: (id: string) => screensModules.has(id),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      experimental: {
        // Modules shared by two lazily loaded parts (the upload queue, push set-up) would
        // otherwise be folded into the start-up chunk.
        chunkOptimization: { mergeCommonChunks: false },
      },
      treeshake: {
        // Ionic's packages do not declare themselves side-effect free, so every component
        // would be bundled; their JS modules only define classes until a component is used.
        moduleSideEffects: (id: string) => !(/[\\/]@(ionic|stencil)[\\/]/.test(id) && !id.endsWith('.css')),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// Import boundaries: screens -> modules -> shared code. A module reaches another module only
// through its repository and its paths (addresses and openers of its screens), and the records
// that modules share are in records/; shared code reaches no module at all, and
// view-model/ only the repositories, models and state parts (<m>-slice.ts); page/ holds shared
// screens, opened by route. A state part sits below view-model/: it reads its own module, other
// modules through their repositories, and shared code.
const MODULES = ['account', 'alarm', 'tab', 'device', 'group', 'news', 'reminder', 'service', 'user'];
// Shared code in layers, lowest first: a layer imports only the layers below it.
const LAYERS = [
  'utils', // pure helpers: logging, JSON, dates, enums, images
  'records', // the records that more than one module reads or sends
  'res', // icons, colours, spacing
  'generated', // localisation
  'settings', // build settings
  'platform', // adapters of vendor SDKs and device services
  'store', // key-value store
  'toast', // the app's toast and its host
  'net', // HTTP client, envelope, interceptors
  'navigation', // route table, navigation stack, navigator, root addresses
  'widget', // shared UI elements
  'overlay', // dialogs, sheets, pickers, loading overlay, the re-login dialog
];
const SHARED = LAYERS;
const src = (p) => `./src/${p}`;
const publicSurface = (m) => [`./${m}-repository.ts`, `./${m}-paths.ts`];
const routeTables = MODULES.map((m) => src(`${m}/${m}-router.ts`));

const boundaryZones = [
  ...LAYERS.slice(0, -1).map((layer, i) => ({
    target: src(layer),
    from: LAYERS.slice(i + 1).map(src),
    message:
      i === 0
        ? `${layer}/ is the ground floor of shared code: it imports no other shared code.`
        : `Shared code in layers: ${layer}/ imports only the layers below it (${LAYERS.slice(0, i).join(', ')}).`,
  })),
  {
    target: SHARED.map(src),
    from: [...MODULES, 'page', 'view-model', 'routers', 'app.tsx', 'main.tsx'].map(src),
    message: 'Shared code imports no module, screen, state model or route table.',
  },
  ...MODULES.map((m) => ({
    target: src('view-model'),
    from: src(m),
    except: [`./${m}-repository.ts`, `./${m}-slice.ts`, './model'],
    message: 'The state models use a module only through its repository, models and state part.',
  })),
  ...MODULES.map((m) => ({
    target: src(`${m}/${m}-slice.ts`),
    from: ['view-model', `${m}/pages`, 'page', 'routers', 'app.tsx', 'main.tsx'].map(src),
    message: "A module's state part sits below the state object: it imports no state model or screen.",
  })),
  {
    target: src('view-model'),
    from: ['page', 'routers', 'app.tsx', 'main.tsx'].map(src),
    message: 'The state models import no screen or route table.',
  },
  ...MODULES.flatMap((m) =>
    MODULES.filter((other) => other !== m).map((other) => ({
      target: src(m),
      from: src(other),
      except: publicSurface(other),
      message: `Use another module only through its repository and paths; shared records are in records/.`,
    })),
  ),
  {
    target: MODULES.map(src),
    from: ['page', 'routers', 'app.tsx', 'main.tsx'].map(src),
    message: 'Open shared screens by their route path.',
  },
  ...MODULES.map((m) => ({
    target: src('page'),
    from: src(m),
    except: publicSurface(m),
    message:
      'Shared screens use a module only through its repository and paths; shared records are in records/.',
  })),
  {
    target: src('page'),
    from: ['routers', 'app.tsx', 'main.tsx'].map(src),
    message: 'Screens import no route table.',
  },
  {
    // A route table lazy-loads its screens: a screen that imported it back would make a cycle.
    target: [...MODULES, 'page', 'view-model', ...SHARED, 'app.tsx', 'main.tsx'].map(src),
    from: routeTables,
    message: "Only the root route table reads a module's route table; open its screens through its paths.",
  },
  { target: './src', from: './dev-backend', message: 'The local back end stays out of the app.' },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'dev-backend/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      // None, lazy ones included: a route table is read only by the root table, and paths import no screen.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: boundaryZones }],
      // An address spelled at the push fails only at run time, as the not-found screen.
      'no-restricted-syntax': [
        'error',
        ...['Literal', 'TemplateLiteral'].map((kind) => ({
          selector: `CallExpression[callee.object.name='NavigatorUtils'][callee.property.name=/^push/] > ${kind}.arguments`,
          message:
            'Open a screen by its path constant or address builder (<m>-paths.ts, navigation/root-paths.ts).',
        })),
      ],
    },
  },
  {
    // @ionic/react and ionicons/icons are one module each, and a module loads whole with the first
    // screen that imports it: through them, every element and icon of every screen would.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowTypeImports: true,
              message:
                "Import Ionic's elements from src/widget/ionic (a module per element), createAnimation and createGesture from '@ionic/core/components'.",
            },
            {
              name: 'ionicons/icons',
              message: 'Import icons from src/res/icons (a module per icon; add the ones you need there).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['dev-backend/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);

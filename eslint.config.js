import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports climb no folders inside the app: anything outside the importing file's folder is named
// through the `@/` alias, so the zones below see every import. Tests may reach the service.
const climbing = { regex: '^\\.\\./(?!(\\.\\./)*service/src/)', message: 'Import through the @/ alias.' };

// Test files and the harnesses they share; they compose the app from its layers.
const testCode = ['app/src/**/*.test.{ts,tsx}', 'app/src/**/testing/**', 'app/src/testSetup.ts'];

// Only tests import a harness, whether the app's (`@/testing/`) or a layer's own `testing/`.
const harness = {
  group: ['@/testing', '@/testing/*', '**/testing/*', './testing/*'],
  message: 'Only tests import the test harnesses.',
};

// The composition root other than the kernel, and the root state's type that may be named.
function composition(message) {
  return { group: ['@/app/*', '!@/app/store', '!@/app/store/*', '!@/app/AppState'], message };
}
const rootStateType = {
  group: ['@/app/AppState'],
  message: 'Only the root state type may be named here (import type).',
  allowTypeImports: true,
};

function noReact(message) {
  return { group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-redux'], message };
}

// One layer's import rule, for its code outside tests. A later zone replaces an earlier one for
// the files both match, so every zone carries the rules that hold everywhere.
function zone(files, patterns, paths = []) {
  return {
    files: [files],
    ignores: testCode,
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [climbing, harness, ...patterns], ...(paths.length > 0 && { paths }) },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      '**/.data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '**/e2e-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Effects are async generators; many emit nothing for some or all of their actions.
      'require-yield': 'off',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // The layers of the README's Layout table. Dependencies point one way: ui -> domain <- data,
  // both over infrastructure (data implements the repository interfaces that domain declares);
  // everything may use the store kernel, which uses only the logger. Tests and the harnesses in
  // `testing/` folders compose the app, so they may import any layer; nothing else imports them.
  zone('app/src/**/*.{ts,tsx}', []),
  zone('app/src/app/store/**/*.{ts,tsx}', [
    { group: ['@/features/*'], message: 'The store kernel imports only the logger, not features.' },
    {
      group: ['@/infrastructure/*', '!@/infrastructure/log', '!@/infrastructure/log/*'],
      message: 'The store kernel imports only the logger (@/infrastructure/log).',
    },
    composition('The store kernel must not import the composition root.'),
    rootStateType,
  ]),
  zone('app/src/features/domain/**/*.{ts,tsx}', [
    {
      group: ['@/features/data', '@/features/data/*'],
      message: 'Domain code never imports data: declare an interface here that data implements.',
    },
    { group: ['@/features/ui/*'], message: 'Domain code must not import ui.' },
    composition('Domain code must not import the composition root (only the root state type).'),
    rootStateType,
    noReact('Domain code never imports React.'),
  ]),
  zone('app/src/features/data/**/*.{ts,tsx}', [
    { group: ['@/features/ui/*'], message: 'Data code must not import ui.' },
    {
      group: ['@/app/*', '!@/app/store', '!@/app/store/*'],
      message: 'Data code must not import the composition root.',
    },
    noReact('Data code never imports React.'),
  ]),
  zone('app/src/infrastructure/**/*.{ts,tsx}', [
    { group: ['@/features/*'], message: 'Infrastructure must not import features.' },
    {
      group: ['@/app/*', '!@/app/store', '!@/app/store/*'],
      message: 'Infrastructure must not import the composition root (only the store kernel).',
    },
  ]),
  zone(
    'app/src/features/ui/**/*.{ts,tsx}',
    [
      {
        group: ['@/features/data/repositories', '@/features/data/repositories/*'],
        message: 'Screens never import a repository: they dispatch actions that effects handle.',
      },
    ],
    [
      {
        name: 'react-redux',
        importNames: ['useSelector', 'useDispatch', 'useStore'],
        message: 'Screens read the store through @/app/store/hooks (useViewModel, useAppDispatch).',
      },
      { name: '@/app/ServiceRegistry', message: 'Screens never reach the service registry.' },
      { name: '@/app/serviceKeys', message: 'Screens never reach the service registry.' },
    ],
  ),
  {
    files: testCode,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [climbing] }] },
  },
  {
    files: ['service/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*'], message: 'The reference service imports nothing of the app.' },
            { regex: '^(\\.\\./)+app(/|$)', message: 'The reference service imports nothing of the app.' },
          ],
          paths: [{ name: '@plivora/app', message: 'The reference service imports nothing of the app.' }],
        },
      ],
    },
  },
  // Browser tests reach their service only through app/e2e/support (the `api` fixture), sign in
  // with the accounts it gives, and wait for what the user would see rather than for a time.
  {
    files: ['app/e2e/**/*.ts'],
    ignores: ['app/e2e/support/**', 'app/e2e/harness/**', 'app/e2e/imageHarness/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(get|post|put|patch|delete|head|fetch)$/]:matches([callee.object.name='request'], [callee.object.property.name='request'])",
          message: 'Reach the service through the api fixture (app/e2e/support/ServiceApi.ts).',
        },
        {
          selector:
            'Literal[value=/^plivora-demo$|^(demo|ada|basil|clio|dorian|estella|felix|greta)@plivora\\.test$/], TemplateElement[value.raw=/plivora-demo/]',
          message: 'Sign in with demoAccount or api.demoBlog() from app/e2e/support.',
        },
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'No fixed sleeps: wait for what the user would see.',
        },
      ],
    },
  },
);

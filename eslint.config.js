import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports climb no folders inside the app: anything outside the importing file's folder is named
// through the `@/` alias, so the zones below see every import. Tests may reach the service.
const climbing = { regex: '^\\.\\./(?!(\\.\\./)*service/src/)', message: 'Import through the @/ alias.' };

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
  // Dependencies point one way: ui -> domain -> data -> infrastructure, and everything may use the
  // store kernel, which uses none of them.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [climbing] }],
    },
  },
  {
    files: ['app/src/features/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [climbing],
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch', 'useStore'],
              message: 'Screens read the store through @/app/store/hooks (useViewModel, useAppDispatch).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/infrastructure/**/*.{ts,tsx}'],
    ignores: ['app/src/infrastructure/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            climbing,
            { group: ['@/features/*'], message: 'Infrastructure must not import features.' },
            {
              group: ['@/app/*', '!@/app/store', '!@/app/store/*'],
              message: 'Infrastructure must not import the composition root (only the store kernel).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/app/store/**/*.{ts,tsx}'],
    ignores: ['app/src/app/store/testing/**', 'app/src/app/store/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      // The typed hooks name the root state's type; nothing else of the root reaches the kernel.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            climbing,
            { group: ['@/features/*'], message: 'The store kernel must not import features.' },
            {
              group: ['@/app/*', '!@/app/store', '!@/app/store/*'],
              message: 'The store kernel must not import the composition root.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/features/data/**/*.{ts,tsx}', 'app/src/features/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            climbing,
            { group: ['@/features/ui/*'], message: 'Data and domain code must not import ui.' },
            {
              group: ['@/app/router/*', '@/app/theme/*'],
              message: 'Data and domain code must not import the shell.',
            },
          ],
          paths: [{ name: 'react', message: 'Domain and data code never import React.' }],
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

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { dirname, relative, resolve } from 'node:path';

const SRC = resolve(import.meta.dirname, 'src');

/** A relative import that climbs out of its folder to reach other app code: it says `@/…` instead. */
const semSubirPastas = {
  meta: { type: 'problem', messages: { subir: "Import '{{spec}}' through the alias: '@/{{alvo}}'." }, schema: [] },
  create(context) {
    const olhar = (node) => {
      const spec = node?.value;
      if (typeof spec !== 'string' || !spec.startsWith('../')) return;
      const alvo = relative(SRC, resolve(dirname(context.filename), spec));
      // Above src (the substitute, the browser tests' helpers) there is no alias.
      if (alvo.startsWith('..')) return;
      context.report({ node, messageId: 'subir', data: { spec, alvo } });
    };
    return {
      ImportDeclaration: (n) => olhar(n.source),
      ImportExpression: (n) => olhar(n.source),
      ExportNamedDeclaration: (n) => olhar(n.source),
      ExportAllDeclaration: (n) => olhar(n.source),
      'CallExpression[callee.object.name="vi"][callee.property.name=/^(mock|doMock|importActual)$/]': (n) => olhar(n.arguments[0]),
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-demo/**',
      'dist-android/**',
      '.tools/**',
      'node_modules/**',
      'var/**',
      'android/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, app: { rules: { 'sem-subir-pastas': semSubirPastas } } },
    rules: {
      'app/sem-subir-pastas': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.config.{js,ts}', '*.ts', '*.cjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // A promise nobody awaits loses its failure: type information tells which calls return one.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['playwright.config.ts', 'scripts/*.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // No import circle: the shared layers never reach into a feature (types excepted; the
    // locator's factories are registered at start-up), and the flavour imports no screen code.
    files: ['src/common/**', 'src/navigation/**', 'src/platform/**', 'src/flavor/**', 'src/styles/**', 'src/locator.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/use_cases/*'], allowTypeImports: true, message: 'Shared code imports no feature code.' }] },
      ],
    },
  },
  {
    files: ['src/flavor/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/use_cases/*', '@/common/presentation/*', '@/navigation/*'],
              allowTypeImports: true,
              message: 'The flavour imports no screen code.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);

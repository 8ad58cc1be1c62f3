import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// World geography, the driving simulation, the drive store, navigation and the traffic logic run headless in Node:
// they may not reach for the page, and only the world's spline helper may use three.js (for its curves).
const headless = {
  'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'requestAnimationFrame'],
  'no-restricted-imports': ['error', { patterns: [{ group: ['three', 'three/*'], message: 'headless code does not use the renderer' }] }],
};
const headlessFiles = ['src/world/**/*.ts', 'src/core/vehicle/**/*.ts', 'src/core/collision/**/*.ts', 'src/core/drive/**/*.ts', 'src/interface/navigation/**/*.ts', 'src/core/autodrive/**/*.ts', 'src/traffic/flow/**/*.ts'];

export default tseslint.config(
  { ignores: ['dist/**', 'artifacts/**', 'node_modules/**', 'test-results/**', 'src/assets/generated/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  { files: headlessFiles, ignores: ['src/world/spline.ts'], rules: headless },
);

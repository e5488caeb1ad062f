/*
 * Lints the project with the recommended JavaScript and TypeScript rules, then adds bans on
 * turning strings into markup or code. Property rules report names such as innerHTML on any
 * object, while syntax selectors look at the shape of calls, assignments and literals. Unused
 * arguments and variables are errors unless their names start with an underscore.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Later entries override earlier ones, so the block that permits any in tests and benchmarks must
 * stay after the recommended sets. The first entry holds nothing but ignores, which makes it count
 * for the whole run; with another key beside it, it would limit only that entry. The attribute
 * selector tests a literal first argument without regard to case: 'onclick' and 'STYLE' are
 * reported, as is any name beginning with "on", while 'class' passes.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'review/', 'bench-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Text is always set as text: markup from strings is never built.
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Set textContent or build elements instead.' },
        { property: 'outerHTML', message: 'Set textContent or build elements instead.' },
        { property: 'insertAdjacentHTML', message: 'Build elements instead.' },
        { property: 'createContextualFragment', message: 'Build elements instead.' },
        { property: 'setHTMLUnsafe', message: 'Build elements instead.' },
        { property: 'parseHTMLUnsafe', message: 'Build elements instead.' },
        { property: 'srcdoc', message: 'No frames built from text.' },
        { object: 'document', property: 'writeln', message: 'No document.writeln.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression[left.property.name='innerHTML']",
          message: 'Set textContent instead.',
        },
        {
          selector: "CallExpression[callee.property.name='write'][callee.object.name='document']",
          message: 'No document.write.',
        },
        {
          selector: "NewExpression[callee.name='DOMParser'], NewExpression[callee.property.name='DOMParser']",
          message: 'No markup parsed from text: build elements instead.',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^setAttribute(NS)?$/][arguments.0.value=/^(on|srcdoc$|style$)/i]',
          message:
            'No handlers, frames or style attributes from text (the page policy refuses them): use listeners and element.style.',
        },
        {
          selector:
            "CallExpression[callee.property.name='createElement'][arguments.0.value=/^(script|iframe|object|embed)$/i]",
          message: 'The game creates no scripts or frames at run time.',
        },
        {
          selector: 'Literal[value=/^\\s*javascript:/i]',
          message: 'No script addresses.',
        },
      ],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    files: ['**/*.test.ts', 'tests/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);

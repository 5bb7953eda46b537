/**
 * Builds the lint rules for the whole project by layering entries over Expo's shared set. The two
 * selectors turn matching names inside `console` calls into errors.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Nothing that names a token, key or secret is ever written to the console.
const noSecretLogging = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, Literal, TemplateElement)[name=/token|secret|apikey|api_key|password/i]",
  message: 'Do not log tokens, keys or secrets.',
};
const noSecretLoggingMember = {
  selector:
    "CallExpression[callee.object.name='console'] MemberExpression[property.name=/token|secret|apikey|api_key|password/i]",
  message: 'Do not log tokens, keys or secrets.',
};

// Later entries win over earlier ones. Setting `no-restricted-syntax` again for some files would
// replace both selectors there, not add to them. The entry holding only `ignores` applies to the
// whole run.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'android/*', 'ios/*', 'screenshots/*', '.expo/*', 'e2e/.results/*'],
  },
  {
    rules: {
      'no-restricted-syntax': ['error', noSecretLogging, noSecretLoggingMember],
    },
  },
  {
    files: ['portal/**', 'scripts/**', 'e2e/**', 'bench/**', '*.js', '*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly' } },
  },
]);

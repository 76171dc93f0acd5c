const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/*
 * The layers, in the one direction imports go (CONTRIBUTING.md opens with their map):
 * views → controller → repository → request manager → records; the platform services and the
 * theme and units of src/Constants are leaves that know nothing of the app around them. Tests and
 * the testing/ helpers compose layers on purpose and are left out.
 */
const VIEWS = ['src/View', 'src/Constants/Widgets'];
const CONTROLLER = 'src/Controller';
const REPOSITORY = 'src/Data/Repository';
const REQUEST_MANAGER = 'src/Data/API';
const RECORDS = 'src/Data/Model';
const ROUTES = 'src/Routes';
const PLATFORM = 'src/Platform';
// The theme, units, editions and text helpers of src/Constants, beside the shared widgets, and the translation tables.
const LEAVES = [PLATFORM, 'src/Constants/*.{ts,tsx}', 'src/Langauge'];

/** One zone per layer `target` may not reach, each with the exceptions that layer has. */
function forbid(target, froms, reason, exceptions = {}) {
  return froms.map((from) => ({ target, from, except: exceptions[from] ?? [], message: `${reason} (the map in CONTRIBUTING.md).` }));
}

const layerZones = [
  ...forbid(VIEWS, [REPOSITORY, REQUEST_MANAGER], 'A view reads the controller and calls its operations; it never asks the website itself'),
  // The exceptions: the share button finds the controller itself to create a story's link, and the
  // save button the saved stories to keep a story, from whichever list or screen they sit in. The
  // rule covers the widgets' plain .ts helpers as well as their components.
  ...forbid('src/Constants/Widgets/!(share_button|save_button).{ts,tsx}', [CONTROLLER], 'A shared widget takes what it shows as props; only the share and save buttons find a controller'),
  // The exception: a story's share link is created under the loading overlay.
  ...forbid(CONTROLLER, [...VIEWS, REQUEST_MANAGER], 'The controller calls the repository, never the request manager, and knows no view', {
    'src/Constants/Widgets': ['./loading_overlay.tsx'],
  }),
  ...forbid(REPOSITORY, [...VIEWS, CONTROLLER, ROUTES], 'The repository calls the request manager and decodes records; it knows no controller or view'),
  // The exception: every request shows the loading overlay and its failures the snackbar, from
  // the request manager itself.
  ...forbid(REQUEST_MANAGER, [...VIEWS, CONTROLLER, REPOSITORY, ROUTES], 'The request manager knows only records and leaves, and of the views the snackbar and the overlay', {
    'src/Constants/Widgets': ['./custom_snackbar.tsx', './loading_overlay.tsx'],
  }),
  ...forbid(RECORDS, [...VIEWS, CONTROLLER, REPOSITORY, REQUEST_MANAGER, ROUTES, PLATFORM], 'A record is decoded from JSON and knows nothing above it'),
  ...forbid(LEAVES, [...VIEWS, CONTROLLER, REPOSITORY, REQUEST_MANAGER, RECORDS, ROUTES], 'A leaf knows nothing of the app around it'),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/.build/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['jest/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // The plain forms return before the effects and promises they start have run.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@testing-library/react-native',
              importNames: ['render', 'fireEvent'],
              message: 'Use renderAsync and fireEventAsync, awaited.',
            },
          ],
        },
      ],
    },
  },
]);

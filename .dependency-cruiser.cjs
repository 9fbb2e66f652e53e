/*
 * The layers of src/, checked on every `npm test`. Type-only imports count:
 * a type that crosses a layer ties the layers together as much as a value.
 */
const TEST = '\\.test\\.tsx?$';
// Modules the bundler makes up (icons, the palette's stylesheet, the offline worker's glue).
const VIRTUAL = '^(icon|virtual):';
// The modules that put the app together: the entry, the root and the screen table.
const COMPOSITION = '^src/(main|orvo_app|routes)\\.tsx$';
// Each toolkit folder's front door, and the pieces split out of a folder to load on their own
// (the pager's view, which the shell fetches after its first frame) or to run at build time (the
// icons' bundler plugin): entries of their own.
const FRONT_DOORS = [
  '^src/toolkit/[^/]+/index\\.ts$',
  '^src/toolkit/pager/pager\\.tsx$',
  '^src/toolkit/icons/vite_icons_plugin\\.ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Modules never import one another in a circle, lazy imports and type imports included.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'toolkit-knows-no-app',
      severity: 'error',
      comment: 'The toolkit is written against no Orvo screen, widget, theme or route.',
      from: { path: '^src/toolkit/' },
      // Its tests may use the shared test helpers.
      to: { path: '^src/', pathNot: ['^src/toolkit/', '^src/test/'] },
    },
    {
      name: 'toolkit-code-knows-no-test-helpers',
      severity: 'error',
      from: { path: '^src/(toolkit|theme|widgets|screens)/', pathNot: [TEST, '^src/test/'] },
      to: { path: '^src/test/' },
    },
    {
      name: 'widgets-reach-no-screen',
      severity: 'error',
      comment: 'Shared widgets take actions as inputs: they import no screen.',
      from: { path: '^src/widgets/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'screens-and-widgets-use-services-not-the-composition',
      severity: 'error',
      comment:
        'Screens and widgets may use the app’s services (src/app/), never the modules that compose the app from them.',
      from: { path: '^src/(screens|widgets)/' },
      to: { path: COMPOSITION },
    },
    {
      name: 'services-sit-below-screens',
      severity: 'error',
      comment: 'The app’s services are what screens and widgets build on: they import neither, nor the composition.',
      from: { path: '^src/app/' },
      to: { path: ['^src/(screens|widgets)/', COMPOSITION] },
    },
    {
      name: 'toolkit-front-doors',
      severity: 'error',
      comment: 'Code outside the toolkit reaches a toolkit folder only through its front door or a named entry.',
      from: { pathNot: '^src/toolkit/[^/]+/' },
      to: { path: '^src/toolkit/[^/]+/', pathNot: FRONT_DOORS },
    },
    {
      name: 'toolkit-folders-meet-at-front-doors',
      severity: 'error',
      comment: 'One toolkit folder uses another only through its front door or a named entry.',
      from: { path: '^src/toolkit/([^/]+)/' },
      to: { path: '^src/toolkit/[^/]+/', pathNot: ['^src/toolkit/$1/', ...FRONT_DOORS] },
    },
    {
      name: 'theme-is-values',
      severity: 'error',
      comment: 'The theme is values: it imports nothing but the theme.',
      from: { path: '^src/theme/', pathNot: TEST },
      to: { pathNot: '^src/theme/' },
    },
    {
      name: 'theme-tests-stay-in-the-theme',
      severity: 'error',
      from: { path: `^src/theme/.*${TEST}` },
      to: { path: '^src/', pathNot: ['^src/theme/', '^src/test/'] },
    },
    {
      name: 'only-the-route-table-imports-screens',
      severity: 'error',
      comment:
        'Screens open one another by route name; routes.tsx is the one module that builds them (a screen’s own test aside).',
      from: { pathNot: ['^src/routes\\.tsx$', TEST] },
      to: { path: ['^src/screens/[^/]+_screen\\.tsx$', '^src/screens/main_shell\\.tsx$'] },
    },
    {
      name: 'resolvable',
      severity: 'error',
      comment: 'Every import leads to a file or a package, the bundler’s own modules aside.',
      from: {},
      to: { couldNotResolve: true, pathNot: VIRTUAL },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.d.ts'],
    },
    exclude: { path: '\\.d\\.ts$' },
  },
};

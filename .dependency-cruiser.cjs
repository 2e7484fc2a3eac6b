// The directions imports may take, checked by `npm run lint` (dependency-cruiser). Type-only imports
// count too: a cycle of types still ties the modules together for whoever reads or moves them.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'A module never imports, through any others, a module that imports it.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-imports-no-screen',
      comment: 'core is what the screens build on: it imports none of them, nor the app that puts them together.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(app|account|changes|checkin|event|frame|pages|planning|programme)/' },
    },
    {
      name: 'app-imports-no-stand-in',
      comment: 'The app speaks to the site through protocol/; the stand-in is one such site, not a part of the app.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
};

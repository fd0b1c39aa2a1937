/**
 * The layers of the app, checked by `npm run lint`. Type-only imports count: a circle of types is
 * a circle of modules that cannot be understood (or moved) one without the other.
 * @type {import('dependency-cruiser').IConfiguration}
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No module depends on itself through others, type-only edges included.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'shared-never-imports-features',
      severity: 'error',
      comment: 'The shared layers (common, navigation, platform, styles, flavor, the locator) know no feature.',
      from: { path: '^src/(common|navigation|platform|styles|flavor)/|^src/locator\\.ts$', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/use_cases/' },
    },
    {
      name: 'capacitor-only-in-platform',
      severity: 'error',
      comment: 'Only the platform adapters talk to Capacitor.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: '^node_modules/@capacitor(-community|-firebase)?/' },
    },
    {
      name: 'app-never-imports-server',
      severity: 'error',
      comment: 'The app ships without the substitute.',
      from: { path: '^src/', pathNot: '^src/bench/|\\.test\\.tsx?$|^src/test/' },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-demo|dist-android|android|\\.tools)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};

// The layering of src/, checked by `npm run lint` (npm run lint:deps): once as the native build
// resolves modules, once as the web build does (`.web.*` twins first).
const web = process.env.DEPCRUISE_PLATFORM === "web";

const layering = [
  {
    name: "lower-layer-imports-upward",
    comment: "lib/, platform/, services/ and theme/ sit below the app shell, the navigation and the screens.",
    severity: "error",
    from: { path: "^src/(lib|platform|services|theme)/" },
    to: { path: "^src/(app|navigation|screens)/" },
  },
  {
    name: "shared-layer-imports-upward",
    comment: "The stores, the shared components and the notifications serve the screens; they never reach up into them.",
    severity: "error",
    from: { path: "^src/(components|context|notifications)/" },
    to: { path: "^src/(app|navigation|screens)/" },
  },
  {
    name: "lib-imports-the-app",
    comment: "lib/ holds helpers that import nothing of the app.",
    severity: "error",
    from: { path: "^src/lib/" },
    to: { path: "^src/", pathNot: "^src/lib/" },
  },
  {
    name: "server-shared-with-functions",
    comment: "The Cloud Functions compile the server rules and the domain module: they import nothing else of the app.",
    severity: "error",
    from: { path: ["^src/services/backend/server/", "^src/lib/domain\\.ts$"] },
    to: { path: "^src/", pathNot: ["^src/services/backend/server/", "^src/lib/domain\\.ts$"] },
  },
  {
    name: "screen-families-apart",
    comment: "A screen family uses its own pieces and the tabs' shared frame; anything two families share lives below screens/.",
    severity: "error",
    from: { path: "^src/screens/([^/]+)/" },
    to: { path: "^src/screens/", pathNot: ["^src/screens/$1/", "^src/screens/tabs/"] },
  },
  {
    name: "no-circular",
    comment:
      "A loop through a dynamic import() is not one: the import runs after both modules are loaded; nor is one through a type, which the build erases.",
    severity: "error",
    from: {},
    to: { circular: true, viaOnly: { dependencyTypesNot: ["dynamic-import", "type-only"] } },
  },
];

// Only on the native graph: there the native halves of the twins are reached, on the web one they are not.
const deadCode = [
  {
    name: "app-code-unreachable",
    comment: "App code neither the entry nor a web twin reaches is dead (or belongs under test/).",
    severity: "error",
    from: { path: ["^index\\.ts$", "\\.web\\.tsx?$"] },
    to: {
      path: "^src/",
      pathNot: ["\\.d\\.ts$", "(^|/)__mocks__/", "\\.test\\.tsx?$", "\\.web\\.tsx?$"],
      reachable: false,
    },
  },
  {
    name: "no-orphans",
    comment: "A module nothing imports and that imports nothing is dead.",
    severity: "error",
    from: {
      orphan: true,
      // jest loads its setup and configs itself; the bundler picks the web twins by file name
      pathNot: ["\\.d\\.ts$", "(^|/)__mocks__/", "\\.test\\.tsx?$", "\\.web\\.tsx?$", "^test/setup\\.ts$", "^test/[^/]*Environment\\.js$", "\\.config\\.js$"],
    },
    to: {},
  },
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: web ? layering : [...layering, ...deadCode],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^(node_modules|dist|functions-test|e2e|scripts|\\.expo)/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      extensions: [...(web ? [".web.ts", ".web.tsx"] : []), ".ts", ".tsx", ".js", ".jsx", ".json"],
      conditionNames: ["import", "require", "node", "default", "types"],
    },
    skipAnalysisNotInRules: true,
  },
};

// The layers of the code, checked by `npm run lint`. A module may lean only on layers below it:
// lib (pure helpers) ← ui and services ← the subsystems ← app (the shell). Subsystems lean on one
// another only along the arrows listed under `featureArrows`; adding one is a decision made here.

const features = ["gym", "training", "body", "food", "community"];

/** Which other subsystems each subsystem may import. */
const featureArrows = {
  gym: [],
  training: ["gym", "body"],
  body: ["training", "food", "gym"],
  food: [],
  community: ["body"],
};

const ours = "^(src|server|supabase|e2e|bench|scripts)/";

const featureRules = features.map((feature) => ({
  name: `${feature}-arrows`,
  comment: `${feature} may import lib, ui, services${
    featureArrows[feature].length ? `, ${featureArrows[feature].join(", ")}` : ""
  } and nothing else of the app`,
  severity: "error",
  from: { path: `^src/${feature}/` },
  to: {
    path: "^src/",
    pathNot: `^src/(${[feature, "lib", "ui", "services", "test-support", ...featureArrows[feature]].join("|")})/`,
  },
}));

export default {
  forbidden: [
    {
      name: "lib-imports-nothing-ours",
      comment: "src/lib holds pure helpers any layer may use; they lean on nothing of ours",
      severity: "error",
      from: { path: "^src/lib/" },
      to: { path: ours, pathNot: "^src/lib/" },
    },
    {
      name: "ui-imports-only-lib",
      comment: "shared screen parts know no service, subsystem or shell",
      severity: "error",
      from: { path: "^src/ui/" },
      to: { path: "^src/", pathNot: "^src/(ui|lib)/" },
    },
    {
      name: "services-import-only-lib",
      comment: "services know no screen part, subsystem or shell",
      severity: "error",
      from: { path: "^src/services/" },
      to: { path: "^src/", pathNot: "^src/(services|lib|test-support)/" },
    },
    ...featureRules,
    {
      name: "nothing-imports-the-shell",
      comment: "src/app puts the subsystems together; only the entry point and the browser journeys reach it",
      severity: "error",
      from: { pathNot: "^(src/app/|src/main\\.tsx$|e2e/)" },
      to: { path: "^src/app/" },
    },
    {
      name: "server-never-imports-the-app",
      comment: "the local backend stands on its own; it never reaches into the web app",
      severity: "error",
      from: { path: "^server/" },
      to: { path: "^src/" },
    },
    {
      name: "functions-never-import-the-app",
      comment: "backend functions are bundled on their own; they share only supabase/functions/_shared",
      severity: "error",
      from: { path: "^supabase/functions/" },
      to: { path: "^src/" },
    },
    {
      name: "imports-resolve",
      comment: "an import the check cannot follow would slip past every rule above",
      severity: "error",
      from: { path: ours },
      to: { couldNotResolve: true, path: "^(\\.|@/)" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)(node_modules|dist|data|\\.test-results)/" },
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: [".ts", ".tsx", ".mjs", ".js", ".json"],
      conditionNames: ["import", "require", "node", "default", "types"],
    },
  },
};

// The Cloud Functions package built, and a require() that loads from it: the server rules and the
// demo data come compiled with it (lib/).
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import { join } from "node:path";

export function builtFunctions(root) {
  const build = spawnSync("npm", ["run", "build", "--silent"], { cwd: join(root, "functions"), stdio: "inherit" });
  if (build.status !== 0) {
    console.error("The functions package did not build: run `npm ci --prefix functions` first.");
    process.exit(1);
  }
  return createRequire(join(root, "functions", "package.json"));
}

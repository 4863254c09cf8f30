// `npm run test:deploy`: the deploy tests on nginx when it is installed; without it, one line says
// why they were skipped and the run passes.
import { spawnSync } from "node:child_process";
import { nginxPath } from "./nginx.ts";

const nginx = nginxPath();
if (!nginx) {
  console.log(
    "test:deploy: skipped, nginx is not installed (Debian: apt-get install nginx, or set NGINX_PATH)",
  );
  process.exit(0);
}
const run = spawnSync(
  "npx",
  ["playwright", "test", "-c", "tests/deploy/playwright.config.ts", ...process.argv.slice(2)],
  { stdio: "inherit", env: { ...process.env, NGINX_PATH: nginx } },
);
process.exit(run.status ?? 1);

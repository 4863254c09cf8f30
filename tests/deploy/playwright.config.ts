// `npm run test:deploy`: the built app served by nginx with the deploy configuration, in Chromium.
// No server of the app's own is started for these tests; each starts the nginx it needs.
import { defineConfig } from "@playwright/test";
import shared from "../../playwright.config.ts";

export default defineConfig({
  ...shared,
  testDir: ".",
  testMatch: "**/*.spec.ts",
  outputDir: "../../.out/deploy-results",
  webServer: undefined,
  use: { ...shared.use, baseURL: undefined },
});

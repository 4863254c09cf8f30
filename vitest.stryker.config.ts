import { defineConfig, mergeConfig } from "vitest/config";
import base from "./vitest.config.ts";

// The mutation run's tests: the same as the unit tests', with room for the instrumented code,
// which runs a few times slower (the photo pipeline's scenes most of all).
export default mergeConfig(
  base,
  defineConfig({
    test: {
      testTimeout: 60_000,
    },
  }),
);

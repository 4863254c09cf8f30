import { defineConfig } from "vite";

// The page is plain index.html with two module entries: the browser host and the app.
// Pictures live in public/ (rendered by `npm run art`) and are served as they are.
export default defineConfig({
  root: ".",
  publicDir: "public",
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  server: { port: 5173 },
});

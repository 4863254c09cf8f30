import { defineConfig, loadEnv, type Plugin } from "vite";

/**
 * The page's Content-Security-Policy: scripts, styles and workers only from the app's own
 * origin (no inline or evaluated script), pictures also from data and blob addresses, and
 * requests only to the app and its promotion server.
 */
function contentSecurityPolicy(promotionServer: string | undefined): Plugin {
  let connect = "'self'";
  if (promotionServer && /^https?:\/\//.test(promotionServer)) {
    connect += " " + new URL(promotionServer).origin;
  }
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data: blob:",
    `connect-src ${connect}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
  return {
    name: "lumo-csp",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

/**
 * The app's module holds up the page's first frame (`blocking="render"`, which the build's
 * rewritten entry tag would otherwise lose): without it the browser lays out and paints the
 * cover between the host's script and the app's module, some 5 ms of the main thread before the
 * module runs and the host can fire deviceready; with it that frame comes once the module has
 * run, beside the host's storage reads. Engines without the attribute ignore it.
 */
function renderBlockingEntry(): Plugin {
  return {
    name: "lumo-render-blocking-entry",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          /<script type="module"(?![^>]*\bblocking=)/,
          '<script type="module" blocking="render"',
        ),
    },
  };
}

// The page is plain index.html with the app's module entry; the browser host is built apart
// (scripts/build.ts). Pictures live in public/ (rendered by `npm run art`) and are served as
// they are.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    root: ".",
    publicDir: "public",
    base: "./",
    plugins: [contentSecurityPolicy(env.VITE_PROMOTION_SERVER_URL), renderBlockingEntry()],
    build: {
      outDir: "dist",
      emptyOutDir: true,
      target: "es2022",
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
      // V8's compile hint: the app's modules are compiled whole while they stream in, off the
      // main thread, instead of function by function as the start first calls each (the start
      // calls most of them). Written after minifying, which would drop it; other engines ignore
      // it. The pure kernels, the message tables and the ground they use (which import nothing
      // of the rest) are a file of their own, loaded beside the entry (a modulepreload link),
      // so the two are compiled side by side.
      rollupOptions: {
        output: {
          postBanner: "//# allFunctionsCalledOnLoad",
          manualChunks: (id: string) =>
            /\/src\/(core\/|thema\/theme\.ts|settings\.ts|[a-z]*messages\.ts)/.test(id)
              ? "kernels"
              : undefined,
        },
      },
    },
    server: { port: 5173 },
  };
});

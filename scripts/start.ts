/*
 * Builds the app, then serves it on localhost.
 */
import { startServer } from "../server/serve.ts";
import { buildApp } from "./build.ts";

const port = Number(process.env.PORT ?? 5173);
// A failed build throws here, before any port opens.
await buildApp();
await startServer({ port });
console.log(`Lumo is served at http://localhost:${port}/ (Ctrl+C stops it)`);

// A server of the built app for one journey, which stops it to take the network away.
import type { AddressInfo } from "node:net";
import { startServer } from "../../server/serve.ts";
import type { JourneyServer } from "./journey.ts";

export async function serveApp(): Promise<JourneyServer> {
  const server = await startServer({ port: 0 });
  const { port } = server.address() as AddressInfo;
  let stopped: Promise<void> | null = null;
  return {
    url: `http://localhost:${port}/`,
    stop() {
      stopped ??= new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return stopped;
    },
  };
}

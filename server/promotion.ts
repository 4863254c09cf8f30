import type { IncomingMessage, ServerResponse } from "node:http";

/**
 * Answers the promotion server's endpoints (remote configuration, promotion pictures).
 * Returns true when it has answered the request.
 */
export function handlePromotion(_req: IncomingMessage, _res: ServerResponse, _url: URL): boolean {
  return false;
}

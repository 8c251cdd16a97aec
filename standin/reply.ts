// Plain answers of the stand-in: a JSON body, a redirect.
import type {ServerResponse} from 'node:http';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Answers a `redirect` fault: its status (302 unless given) and its location. */
export function sendRedirect(
  res: ServerResponse,
  fault: {status?: number; location?: string},
  say: (line: string) => void,
): void {
  const status = fault.status ?? 302;
  const location = fault.location ?? '/';
  say(`重定向 ${status} → ${location}`);
  res.writeHead(status, {Location: location, 'Content-Length': 0}).end();
}

import http from 'node:http';
import WebSocket from 'ws';

/** A request as the fuzz test sends it: the body is raw bytes or text, headers as given. */
export interface RawRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | Buffer;
}

export interface RawAnswer {
  status: number;
  text: string;
}

/** A hung server is a fault too: no answer within this long fails the run. */
export const ANSWER_TIMEOUT_MS = 15_000;

export async function send(baseUrl: string, request: RawRequest): Promise<RawAnswer> {
  const bodiless = request.method === 'GET' || request.method === 'HEAD';
  const answer = await fetch(baseUrl + request.url, {
    method: request.method,
    headers: request.headers,
    body: bodiless ? undefined : request.body,
    signal: AbortSignal.timeout(ANSWER_TIMEOUT_MS),
  });
  return { status: answer.status, text: await answer.text() };
}

/**
 * Sends the head and the first `sentBytes` of a body announced whole, then drops the
 * connection: an upload cut off on the way.
 */
export function sendCutOff(baseUrl: string, request: RawRequest, sentBytes: number): Promise<void> {
  const body = Buffer.from(request.body ?? '');
  return new Promise(resolve => {
    const outgoing = http.request(baseUrl + request.url, {
      method: request.method,
      headers: { ...request.headers, 'content-length': String(body.length) },
    });
    outgoing.on('error', () => resolve());
    outgoing.on('response', response => {
      response.resume();
      response.on('end', resolve);
      response.on('error', () => resolve());
    });
    outgoing.write(body.subarray(0, sentBytes), () => {
      // Long enough for the server to have started on the part.
      setTimeout(() => {
        outgoing.destroy();
        resolve();
      }, 20);
    });
  });
}

/** A socket that opened, or the status that refused its upgrade. */
export type Opened = { socket: WebSocket; frames: unknown[] } | { status: number };

export function openSocket(url: string): Promise<Opened> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { handshakeTimeout: ANSWER_TIMEOUT_MS });
    const frames: unknown[] = [];
    socket.on('message', data => {
      try {
        frames.push(JSON.parse(String(data)));
      } catch {
        frames.push({ unreadable: String(data).slice(0, 200) });
      }
    });
    socket.once('open', () => resolve({ socket, frames }));
    socket.once('unexpected-response', (_request, response) => {
      response.resume();
      resolve({ status: response.statusCode ?? 0 });
    });
    socket.once('error', reject);
  });
}

/** Closes a socket and waits for the close, however it stands. */
export function closeSocket(socket: WebSocket): Promise<void> {
  if (socket.readyState === WebSocket.CLOSED) return Promise.resolve();
  return new Promise(resolve => {
    socket.once('close', () => resolve());
    socket.terminate();
  });
}

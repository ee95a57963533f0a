// A proxy on 127.0.0.1 in front of the Functions emulator that can lose the answers: the call
// reaches the function and runs, but the caller's connection is cut before the answer arrives,
// as on a phone whose mobile network drops at the wrong moment.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LossyProxy {
  port: number;
  /** While true, every answer is thrown away and the caller's connection cut. */
  dropAnswers: boolean;
  /** Requests that reached the function through the proxy. */
  forwarded: number;
  close(): Promise<void>;
}

const read = (stream: NodeJS.ReadableStream): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (c: Buffer) => chunks.push(c));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });

export async function startLossyProxy(host: string, targetPort: number): Promise<LossyProxy> {
  const server = http.createServer((req, res) => {
    void (async () => {
      const body = await read(req);
      const upstream = http.request(
        { host, port: targetPort, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          void read(answer).then((data) => {
            if (proxy.dropAnswers) {
              req.socket.destroy();
              return;
            }
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            res.end(data);
          });
        },
      );
      upstream.on('error', () => req.socket.destroy());
      proxy.forwarded++;
      upstream.end(body);
    })();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const proxy: LossyProxy = {
    port: (server.address() as AddressInfo).port,
    dropAnswers: false,
    forwarded: 0,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
  return proxy;
}

// Requests written byte for byte on one connection, for what an HTTP client would refuse to
// send (malformed request lines) or would not pipeline.
import { connect as connectTcp, type Socket } from 'node:net';
import { connect as connectTls } from 'node:tls';

export type RawAnswer = { status: number; headers: Record<string, string>; body: string };

export type RawExchange = {
  answers: RawAnswer[];
  /** The server ended the connection after the last answer, as asked. */
  closedByServer: boolean;
};

/**
 * Sends each request line, with a Host header, one after the other on one connection (the
 * last one asks the server to close it), and gathers the answers until the server closes
 * the connection or `wait` ms have gone by. `ca` makes it a TLS connection.
 */
export function pipelined(
  address: string,
  requestLines: string[],
  { ca, wait = 5000 }: { ca?: Buffer; wait?: number } = {},
): Promise<RawExchange> {
  const { hostname, port } = new URL(address);
  const text = requestLines
    .map((line, i) => {
      const close = i === requestLines.length - 1 ? 'Connection: close\r\n' : '';
      return `${line}\r\nHost: ${hostname}:${port}\r\n${close}\r\n`;
    })
    .join('');
  return new Promise((resolve, reject) => {
    const socket: Socket = ca
      ? connectTls({ host: hostname, port: Number(port), ca, servername: hostname })
      : connectTcp({ host: hostname, port: Number(port) });
    let received = '';
    const finish = (closedByServer: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ answers: parseAnswers(received), closedByServer });
    };
    const timer = setTimeout(() => finish(false), wait);
    socket.setEncoding('utf8');
    socket.on(ca ? 'secureConnect' : 'connect', () => socket.write(text));
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('end', () => finish(true));
    socket.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

function parseAnswers(received: string): RawAnswer[] {
  return received
    .split(/(?=^HTTP\/1\.1 \d{3} )/m)
    .filter((part) => part.startsWith('HTTP/1.1 '))
    .map((part) => {
      const [head = '', ...rest] = part.split('\r\n\r\n');
      const [statusLine = '', ...headerLines] = head.split('\r\n');
      const headers = Object.fromEntries(
        headerLines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') };
    });
}

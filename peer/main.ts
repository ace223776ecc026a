// Starts the local peer for a person: serves dist/ on 127.0.0.1 (PORT, default 8080); Ctrl+C or SIGTERM stops it.
import { startPeer } from './server.ts';

const port = Number(process.env.PORT ?? '8080');
const peer = await startPeer({ port, host: process.env.HOST ?? '127.0.0.1' });
console.log(`FRAP: abra ${peer.url}/ en el navegador (Ctrl+C para terminar)`);

let stopping = false;
/** Closes every open connection and the listening socket, then ends the process. */
function stop(signal: NodeJS.Signals): void {
  if (stopping) return;
  stopping = true;
  console.log(`FRAP: ${signal} recibido, el servidor se detiene`);
  void peer.close().then(() => process.exit(0));
  // A connection that will not close must not keep the port: give up waiting after a moment.
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// Starts the local peer for a person: serves dist/ on 127.0.0.1 (PORT, default 8080).
import { startPeer } from './server.ts';

const port = Number(process.env.PORT ?? '8080');
const peer = await startPeer({ port, host: process.env.HOST ?? '127.0.0.1' });
console.log(`FRAP: abra ${peer.url}/ en el navegador (Ctrl+C para terminar)`);

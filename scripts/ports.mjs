// Port checks shared by `npm start` and the browser tests' configuration.
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

/** Resolves with the port once something could listen on it, or with null when it is taken. */
function tryListen(port, host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(null);
      else reject(error);
    });
    server.listen(port, host, () => {
      const actual = server.address().port;
      server.close(() => resolve(actual));
    });
  });
}

/** True when nothing listens on host:port. */
export async function isPortFree(port, host = '127.0.0.1') {
  return (await tryListen(port, host)) !== null;
}

/** A port that was free a moment ago. */
export async function freePort(host = '127.0.0.1') {
  return tryListen(0, host);
}

/** The one-line report of a busy port, with the variable that moves it. */
export function busyPortMessage(port, what, variable) {
  return `A porta ${port} (${what}) já está em uso: feche o que a ocupa ou escolha outra com ${variable}=<porta>.`;
}

// `node scripts/ports.mjs` prints a free port (the browser tests' configuration reads it).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await freePort());
}

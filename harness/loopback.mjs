// @ts-check
/** The only address the test servers listen on. */
const LOOPBACK = '127.0.0.1';

/**
 * Starts `server` listening on the loopback address and resolves with its port;
 * port 0 lets the system pick a free one.
 * @param {import('node:net').Server} server
 * @param {number} port
 * @returns {Promise<number>}
 */
export function listenOnLoopback(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      server.off('error', reject);
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('The server has no TCP address'));
      } else {
        resolve(address.port);
      }
    });
  });
}

/**
 * Stops `server`, dropping idle keep-alive connections so it closes at once.
 * @param {import('node:http').Server} server
 * @returns {Promise<void>}
 */
export function closeServer(server) {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}

/*
 * Starts the server on the loopback address, at the given or default port, then prints its URL.
 */
import { DEFAULT_PORT, startDevServer } from './server';

// Command line: tsx devserver/main.ts [--port N]
const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : DEFAULT_PORT;

startDevServer({ port, host: '127.0.0.1' }).then((s) => {
  console.log(`Stand-in Korvane server listening on ${s.url}`);
});

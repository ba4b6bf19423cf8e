import { join } from 'node:path';

import { generateCompany } from '../devserver/generate';
import { startDevServer } from '../devserver/server';
import { setCompanyTables } from '../devserver/tableSeed';

// The stand-in with the benchmark's company, in a process of its own (`startStandIn` below), so
// that the app it serves, in Node or in the browser, has its thread to itself: served from the
// app's own thread, the stand-in's work would count as the app's waiting.

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 200000);

if (process.argv[2] === 'serve') {
  const tables = generateCompany({ products: PRODUCTS, seed: 1, vintra: true });
  void startDevServer({ port: 0, host: '127.0.0.1' }).then((server) => {
    setCompanyTables(server.state, 'DEMO', tables);
    process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
  });
}

export interface StandIn {
  url: string;
  close(): void;
}

/** Starts the stand-in in a child process; resolves once it serves. */
export async function startStandIn(): Promise<StandIn> {
  const { spawn } = await import('node:child_process');
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, 'serve'], { cwd: join(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'], env: process.env });
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const line = text.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve((JSON.parse(line) as { url: string }).url);
    });
    child.on('exit', (code) => reject(new Error(`The stand-in ended with ${code} before it served.`)));
  });
  return { url, close: () => void child.kill() };
}

/**
 * Load on one address of the stand-in service, from autocannon in a second process, so that
 * the client side does not take the service's CPU.
 */
import { execFile } from 'node:child_process';

export const CONNECTIONS = 20;
const WARM_UP_SECONDS = 1;
const SECONDS = 3;

/** Runs in the load process: autocannon against one address, the result as JSON on stdout. */
const DRIVER = `
const autocannon = require(process.env.AUTOCANNON);
const headers = process.env.BENCH_TOKEN ? { authorization: 'Bearer ' + process.env.BENCH_TOKEN } : {};
autocannon(
  { url: process.env.BENCH_URL, connections: Number(process.env.BENCH_CONNECTIONS),
    duration: Number(process.env.BENCH_SECONDS), headers },
  (error, result) => {
    if (error) { console.error(error.message); process.exit(1); }
    process.stdout.write(JSON.stringify({
      perSecond: result.requests.average, non2xx: result.non2xx,
      errors: result.errors, timeouts: result.timeouts,
    }));
  },
);
`;

interface Load {
  perSecond: number;
  non2xx: number;
  errors: number;
  timeouts: number;
}

function drive(url: string, seconds: number, token?: string): Promise<Load> {
  const env = {
    ...process.env,
    AUTOCANNON: require.resolve('autocannon'),
    BENCH_URL: url,
    BENCH_CONNECTIONS: String(CONNECTIONS),
    BENCH_SECONDS: String(seconds),
    // Through the environment, not the command line, where any process could read it.
    BENCH_TOKEN: token ?? '',
  };
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['-e', DRIVER],
      { env, timeout: (seconds + 20) * 1000 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`The load process failed: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout) as Load);
      },
    );
  });
}

/** Warms the target up, then measures its requests a second; every answer must be a success. */
export async function measure(url: string, token?: string): Promise<number> {
  await drive(url, WARM_UP_SECONDS, token);
  const load = await drive(url, SECONDS, token);
  if (load.non2xx > 0 || load.errors > 0 || load.timeouts > 0) {
    throw new Error(`Load on ${url} had failures: ${JSON.stringify(load)}`);
  }
  return load.perSecond;
}

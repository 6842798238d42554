import { createServer, type Server } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Config = { use: { baseURL: string }; webServer: { command: string; url: string } };

async function loadConfig(): Promise<Config> {
  vi.resetModules();
  return (await import('../../../playwright.config')).default as unknown as Config;
}

/** Holds a port as `npm start` holds its address; undefined when something holds it already. */
async function hold(port: number): Promise<Server | undefined> {
  const server = createServer();
  try {
    await new Promise<void>((listening, failed) => {
      server.once('error', failed);
      server.listen(port, '127.0.0.1', listening);
    });
    return server;
  } catch {
    return undefined;
  }
}

const saved = process.env.TESSALY_PORT;
beforeEach(() => {
  delete process.env.TESSALY_PORT;
});
afterEach(() => {
  if (saved === undefined) delete process.env.TESSALY_PORT;
  else process.env.TESSALY_PORT = saved;
});

describe('the browser tests’ server port', () => {
  it('is a free one beside a server on the app’s usual address, and the same for every worker', async () => {
    const usual = await hold(4173);
    try {
      const config = await loadConfig();
      const port = Number(new URL(config.use.baseURL).port);
      expect(port).not.toBe(4173);
      expect(process.env.TESSALY_PORT).toBe(String(port));
      expect(config.webServer.command).toContain(`--port ${port} --strictPort`);
      const probe = await hold(port);
      expect(probe, `port ${port} is free for the test server`).toBeDefined();
      probe?.close();
      // A worker loads the config again and inherits the runner's environment.
      expect((await loadConfig()).use.baseURL).toBe(config.use.baseURL);
    } finally {
      usual?.close();
    }
  });

  it('is the one TESSALY_PORT names, when set', async () => {
    process.env.TESSALY_PORT = '4999';
    const config = await loadConfig();
    expect(config.webServer.url).toBe('http://127.0.0.1:4999/');
  });
});

// @vitest-environment node
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freePort, listen, portSetting, REFUSED_PORTS } from './ports.ts';

/**
 * Servers the current test opened. splice(0) empties the list as it hands them over, so each is
 * closed once and the next test starts with none.
 */
const open: Server[] = [];
afterEach(async () => {
  // A server that never got to listen passes close an error, which resolve takes as a plain value,
  // so cleanup still succeeds.
  await Promise.all(open.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

function server(): Server {
  const s = createServer();
  open.push(s);
  return s;
}

describe('a port a setting asks for', () => {
  it.each([
    ['unset', undefined, null],
    ['empty', '', null],
    ['a free-looking port', '4300', 4300],
  ])('%s reads as it says', (_what, raw, port) => {
    expect(portSetting('E2E_PORT', { E2E_PORT: raw })).toBe(port);
  });

  // The first three are in range and fail on the refused set; 0 and 70000 fall outside 1 to 65535,
  // and Number('43a') is NaN.
  it.each([
    ['5061', /browsers refuse/],
    ['4190', /browsers refuse/],
    ['6000', /browsers refuse/],
    ['0', /not a port/],
    ['70000', /not a port/],
    ['43a', /not a port/],
  ])('%s fails with a message that names the setting', (raw, why) => {
    expect(() => portSetting('E2E_PORT', { E2E_PORT: raw })).toThrow(why);
    expect(() => portSetting('E2E_PORT', { E2E_PORT: raw })).toThrow(/set E2E_PORT to/);
  });

  it('that is taken fails loudly, naming the setting, instead of sharing the port', async () => {
    const taken = await listen(server());
    vi.stubEnv('E2E_PORT', String(taken));
    await expect(listen(server(), 'E2E_PORT')).rejects.toThrow(
      new RegExp(`port ${taken} \\(E2E_PORT\\) is already taken.*set E2E_PORT to a free port`),
    );
    // freePort binds a probe through listen, so a taken port fails here too.
    await expect(freePort('E2E_PORT')).rejects.toThrow(/already taken/);
  });

  it('that is free is the one served on', async () => {
    // The probe is closed before freePort returns, which leaves the port free to bind below.
    const port = await freePort();
    vi.stubEnv('E2E_PORT', String(port));
    expect(await listen(server(), 'E2E_PORT')).toBe(port);
  });
});

describe('a server asked for no port', () => {
  it('gets a free one that browsers load pages from, different for each server', async () => {
    // All three stay open until afterEach, so the system cannot hand out one port twice.
    const ports = await Promise.all([listen(server()), listen(server()), listen(server())]);
    expect(new Set(ports).size).toBe(3);
    for (const port of ports) expect(REFUSED_PORTS.has(port)).toBe(false);
  });
});

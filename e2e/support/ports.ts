import { createServer, type Server } from 'node:net';

/*
 * The ports the browser tests serve on. A server asked for no port in
 * particular takes a free one from the system and tells its origin, so runs
 * side by side never meet; one asked for a port by a setting gets exactly
 * that port, or an error that names the setting, never a silent stand-in.
 */

/**
 * Ports that browsers refuse to load pages from: the union of Chromium's and
 * Firefox's lists of other protocols' well-known ports.
 * @internal exported for its tests
 */
export const REFUSED_PORTS: ReadonlySet<number> = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104, 109, 110,
  111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515, 526, 530, 531, 532,
  540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061,
  6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** The port a setting asks for, or null when it is not set; an unusable value is an error that names the setting. */
export function portSetting(setting: string, env: NodeJS.ProcessEnv = process.env): number | null {
  const raw = env[setting];
  if (raw === undefined || raw === '') return null;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) {
    throw new Error(`${setting}=${raw} is not a port: set ${setting} to a whole number from 1 to 65535, or unset it`);
  }
  if (REFUSED_PORTS.has(port)) {
    throw new Error(
      `${setting}=${port} is a port browsers refuse to load pages from: set ${setting} to another port, or unset it`,
    );
  }
  return port;
}

function bind(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const fail = (error: Error) => reject(error);
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Starts `server` listening on 127.0.0.1 and returns its port: the port
 * `setting` names when it is set, else a free one the system picks (and
 * never one browsers refuse).
 */
export async function listen(server: Server, setting?: string): Promise<number> {
  const wanted = setting ? portSetting(setting) : null;
  if (wanted !== null) {
    return bind(server, wanted).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'EADDRINUSE') throw error;
      throw new Error(
        `port ${wanted} (${setting}) is already taken, by another run or server: set ${setting} to a free port, or unset it to take any free one`,
      );
    });
  }
  for (;;) {
    const port = await bind(server, 0);
    if (!REFUSED_PORTS.has(port)) return port;
    await close(server);
  }
}

/**
 * A port that is free now, for a server in another process that binds it
 * itself: `setting`'s when it is set (checked to be free), else one the
 * system picks.
 */
export async function freePort(setting?: string): Promise<number> {
  const probe = createServer();
  const port = await listen(probe, setting);
  await close(probe);
  return port;
}

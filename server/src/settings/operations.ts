/** What an operator runs the service with beside its API: the launcher it belongs to and where
 * its metrics are scraped. */
export interface OperationSettings {
  /** The `npm start` launcher that started this process: when it is gone, so is this process. */
  launcherPid: number | null;
  /** Prometheus metrics at GET /metrics on the API's own port. */
  metricsOnApi: boolean;
  /** A listener of its own for GET /metrics, kept off the public port; none when unset. */
  metricsPort: number | null;
  metricsHost: string;
}

type Env = Record<string, string | undefined>;

function readWhole(env: Env, name: string, min: number, max: number, problems: string[]): number | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
    return null;
  }
  return value;
}

export function readOperationSettings(env: Env, problems: string[]): OperationSettings {
  const metrics = env.METRICS?.trim().toLowerCase() || 'off';
  if (metrics !== 'on' && metrics !== 'off')
    problems.push(`METRICS must be on or off (got "${env.METRICS}")`);
  return {
    launcherPid: readWhole(env, 'LAUNCHER_PID', 1, 2 ** 31 - 1, problems),
    metricsOnApi: metrics === 'on',
    metricsPort: readWhole(env, 'METRICS_PORT', 1, 65535, problems),
    metricsHost: env.METRICS_HOST?.trim() || '127.0.0.1',
  };
}

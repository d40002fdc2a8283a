// Builds the web app into E2E_DIST (default dist) and runs the browser tests against it.
import { spawnSync } from 'node:child_process';

const dist = process.env.E2E_DIST ?? 'dist';
const run = (cmd, args, env = {}) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.env.E2E_SKIP_BUILD) run('node', ['scripts/build-web.mjs', dist]);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_DIST: dist });

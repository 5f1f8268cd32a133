// Makes `npm start`, `npm test` and `npm run bench` work on a fresh clone: installs the
// locked packages when node_modules is missing or older than the lock file, and with
// --browser makes sure a Chromium is available for the browser journeys.
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const stamp = join(root, 'node_modules', '.install-stamp');
const lock = readFileSync(join(root, 'package-lock.json'));
const digest = createHash('sha256').update(lock).digest('hex');

if (!existsSync(join(root, 'node_modules'))) {
  console.log('Installing packages (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  writeFileSync(stamp, digest);
} else if (!existsSync(stamp) && installedAfterLock()) {
  // A tree that npm installed after the lock file last changed (npm ci in CI) is current.
  writeFileSync(stamp, digest);
} else if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== digest) {
  // An existing tree is brought up to the lock file in place rather than wiped.
  console.log('Updating packages to the lock file (npm install)...');
  execSync('npm install --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  writeFileSync(stamp, digest);
}

if (process.argv.includes('--browser')) {
  const found = process.env.CHROMIUM_PATH || findOnPath(['chromium', 'chromium-browser', 'google-chrome']);
  if (!found) {
    if (process.getuid?.() === 0 && findOnPath(['apt-get'])) {
      console.log('Installing Chromium from Debian packages...');
      execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit' });
    } else {
      console.error('No Chromium found: install it (for example `apt-get install chromium`) or set CHROMIUM_PATH.');
      process.exit(1);
    }
  }
}

function installedAfterLock() {
  const hidden = join(root, 'node_modules', '.package-lock.json');
  return existsSync(hidden) && statSync(hidden).mtimeMs >= statSync(join(root, 'package-lock.json')).mtimeMs;
}

function findOnPath(names) {
  for (const name of names) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return '';
}

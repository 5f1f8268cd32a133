// Writes the version of app/package.json into the iOS project (ios/App/Version.xcconfig), which
// Xcode cannot read from the package itself; Android's Gradle build reads the package directly.
// Run by `npm run cap:sync`, or alone: npx tsx app/scripts/sync-version.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface NativeVersion {
  /** What the stores show: the package's x.y.z. */
  name: string;
  /** The build number the stores compare: major * 10000 + minor * 100 + patch, as Gradle computes it. */
  code: number;
}

/** The phones' version of a package version; a pre-release or build suffix is left out. */
export function nativeVersion(version: string): NativeVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version.trim());
  if (!match) throw new Error(`not an x.y.z version: ${JSON.stringify(version)}`);
  const [major, minor, patch] = match.slice(1, 4).map(Number);
  // Two digits each for minor and patch, or two versions would share a build number.
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100 for the build number: ${version}`);
  return { name: `${major}.${minor}.${patch}`, code: major * 10000 + minor * 100 + patch };
}

export function versionXcconfig(version: string): string {
  const { name, code } = nativeVersion(version);
  return [
    '// Written from app/package.json by app/scripts/sync-version.ts (run by `npm run cap:sync -w app`).',
    `MARKETING_VERSION = ${name}`,
    `CURRENT_PROJECT_VERSION = ${code}`,
    '',
  ].join('\n');
}

export const appDir = join(import.meta.dirname, '..');
export const versionXcconfigPath = join(appDir, 'ios', 'App', 'Version.xcconfig');

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { version } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as { version: string };
  writeFileSync(versionXcconfigPath, versionXcconfig(version));
  console.log(`ios/App/Version.xcconfig: ${nativeVersion(version).name} (${nativeVersion(version).code})`);
}

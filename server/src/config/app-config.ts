// The remote app configuration document: ad switches and ad unit ids, kept in a JSON file
// the operator edits. A missing file is created with ads off.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

export const appConfigDefaults = {
  androidAdsStatus: 'no',
  iosAdsStatus: 'no',
  androidAdsBanner: '',
  iosAdsBanner: '',
  androidAdsIndustrial: '',
  iosAdsIndustrial: '',
};

export type AppConfigDocument = Record<string, unknown>;

export class AppConfigError extends Error {}

/** Reads the document, creating it with the defaults when it does not exist yet. */
export async function loadAppConfig(file: string): Promise<AppConfigDocument> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    await createDefault(file);
    return { ...appConfigDefaults };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new AppConfigError(`${file} is not valid JSON`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new AppConfigError(`${file} must hold a JSON object`);
  // Keys the operator left out keep ads off rather than leaving the app to guess.
  return { ...appConfigDefaults, ...(parsed as AppConfigDocument) };
}

async function createDefault(file: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  await writeFile(temporary, `${JSON.stringify(appConfigDefaults, null, 2)}\n`);
  await rename(temporary, file);
}

/** Writes the document whole under a temporary name and moves it into place, so no reader sees half of it. */
export async function saveAppConfig(file: string, document: AppConfigDocument): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  await writeFile(temporary, `${JSON.stringify(document, null, 2)}\n`);
  await rename(temporary, file);
}

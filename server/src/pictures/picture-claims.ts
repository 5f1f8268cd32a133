// Stored picture paths belong to whoever uploaded them. A path names a file that anyone who
// saw it could send back, so a path is taken only from the family that uploaded it (or from a
// member who already holds it), and an upload made without a login only by the first sign-up
// or family that uses it. A path must also be of its field's kind: no ID proof as a profile.
import { pictureFields } from '@dhanvera/member-fields';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { claimUpload, findUpload } from './pictures.repository.js';
import { labels } from '../members/member-fields.js';
import { refusals } from '../service/refusals.js';

type Db = Kysely<Database> | Transaction<Database>;

export const memberPictureFields: ReadonlySet<string> = new Set(pictureFields);

const kindOf = (path: string) => /^uploads\/([^/]+)\//.exec(path)?.[1];

/** A member's picture field may take `path`; an upload made without a login becomes the family's. */
export async function takeMemberPicture(tx: Db, headId: number, field: string, path: string, held = ''): Promise<void> {
  if (path === '' || path === held) return;
  const label = labels[field];
  if (kindOf(path) !== field) throw refusals.pictureWrongKind(label);
  const upload = await findUpload(tx, path);
  if (upload && upload.headId === headId) return;
  // The phones' file transfer may send no session cookie; such an upload is anyone's who holds its path, once.
  if (!upload || upload.headId !== null || upload.signupId !== null || !(await claimUpload(tx, path, { headId }))) {
    throw refusals.pictureNotYours(label);
  }
}

/** A sign-up's ID proof must be an upload made without a login that nobody has used. */
export async function checkSignupPicture(db: Db, path: string): Promise<void> {
  if (path === '') return;
  if (kindOf(path) !== 'idProof') throw refusals.pictureWrongKind(labels.idProof);
  const upload = await findUpload(db, path);
  if (!upload || upload.headId !== null || upload.signupId !== null) throw refusals.pictureNotYours(labels.idProof);
}

export async function claimSignupPicture(tx: Db, path: string, signupId: number): Promise<void> {
  if (path !== '' && !(await claimUpload(tx, path, { signupId }))) throw refusals.pictureNotYours(labels.idProof);
}

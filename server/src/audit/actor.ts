// Who made a change: a member of the committee in the console, a head of family in the app,
// or the operator at the admin command line.
import { userInfo } from 'node:os';

export type Actor =
  | { kind: 'console'; id: number; name: string }
  /** The logged-in head; his user name is looked up when the change is recorded. */
  | { kind: 'head'; id: number; name?: string }
  | { kind: 'cli'; name: string };

export const headActor = (memberFamilyId: number): Actor => ({ kind: 'head', id: memberFamilyId });

/** The operator by the name of the system account that runs the command. */
export function commandLineActor(): Actor {
  let name = process.env.USER || '';
  try {
    name = userInfo().username || name;
  } catch {
    // A container may run under an id with no account name.
  }
  return { kind: 'cli', name: name || 'operator' };
}

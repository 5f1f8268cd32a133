// Every operation code the service answers, keyed by `en`: those the app sends, and "RMN"
// (account.ts), which changes a login's recovery number with the current password.
import type { OperationTable } from './context.js';
import { accountOperations } from './account.js';
import { contentOperations } from './content.js';
import { directoryOperations } from './directory.js';
import { memberOperations } from './members.js';

export const operations: OperationTable = {
  ...directoryOperations,
  ...memberOperations,
  ...accountOperations,
  ...contentOperations,
};

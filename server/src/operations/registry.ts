// Every operation code the service answers, keyed by `en`.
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

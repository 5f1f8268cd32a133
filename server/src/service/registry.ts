// Every operation code the service answers, keyed by `en`: those the app sends, and "RMN"
// (account/), which changes a login's recovery number with the current password.
import type { OperationTable } from './context.js';
import { accountOperations } from '../account/account.operations.js';
import { contentOperations } from '../content/content.operations.js';
import { directoryOperations } from '../directory/directory.operations.js';
import { birthdayOperations } from '../members/birthdays.operations.js';
import { memberOperations } from '../members/members.operations.js';
import { searchOperations } from '../search/search.operations.js';

export const operations: OperationTable = {
  ...directoryOperations,
  ...memberOperations,
  ...birthdayOperations,
  ...accountOperations,
  ...contentOperations,
  ...searchOperations,
};

/*
 * Runs the linter on one-line imports to prove which directions between layers are refused.
 * `refusals` lints a statement as if it stood in a given file and returns the messages of the
 * import rule. The tables list refused imports, allowed ones, and those that would tie the diagram
 * kit or the service to the app. Moving a folder or changing the rule's patterns calls for
 * matching rows here.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The repo's own lint configuration, run on a deliberate import placed in a file of a layer.
const root = resolve(import.meta.dirname, '..', '..');
/**
 * One instance serves all the cases. The root as `cwd` makes the repo's configuration and its path
 * patterns apply.
 */
const eslint = new ESLint({ cwd: root });

async function refusals(file: string, statement: string): Promise<string[]> {
  // `filePath` selects the configuration while the text comes from the string, so nothing is
  // written to disk. The added export uses `x`, and messages from rules other than the import rule
  // are dropped.
  const [result] = await eslint.lintText(`${statement}\nexport const used = [x];\n`, { filePath: resolve(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const UPWARD = 'An import may not run up a layer (platform <- services <- binarytree <- controllers <- templates).';

describe('the layer rule', () => {
  // The rows vary the form of the import as well as the layers: type imports, a re-export, a
  // default import and a deeper relative path must all be caught.
  it.each([
    ['platform', 'services', 'app/src/platform/web/device.ts', "import { x } from '../../services/stores';"],
    ['services', 'controllers', 'app/src/services/lists.ts', "import type { DashboardCtrl as x } from '../controllers';"],
    ['a helper module', 'controllers', 'app/src/services/helper/lists.ts', "import { x } from '../../controllers/pictures';"],
    ['services', 'binarytree', 'app/src/services/relations.ts', "import { x } from '../binarytree/templates';"],
    ['binarytree', 'controllers', 'app/src/binarytree/binaryTree.ts', "import { x } from '../controllers/dashboard/familyMember';"],
    ['controllers', 'templates', 'app/src/controllers/dashboard/news.ts', "import { x } from '../../templates/context';"],
    ['controllers', 'directive', 'app/src/controllers/pictures.ts', "export { formState as x } from '../directive/formState';"],
    ['services', 'the composition root', 'app/src/services/cache.ts', "import { boot as x } from '../boot';"],
    ['templates', 'the composition root', 'app/src/templates/context.ts', "import x from '../App.vue';"],
  ])('refuses %s importing %s', async (_layer, _target, file, statement) => {
    // The array has one element, so the statement must be refused exactly once, and the message
    // must contain the layer order.
    expect(await refusals(file, statement)).toEqual([expect.stringContaining(UPWARD)]);
  });

  // Imports down the layers or within one layer give no message. These rows guard against patterns
  // that match too much, such as 'controllers' refusing a router below the same folder.
  it.each([
    ['services importing platform', 'app/src/services/lists.ts', "import { x } from '../platform/definitions';"],
    ['a helper module importing a sibling', 'app/src/services/helper/protocol.ts', "import { x } from './network';"],
    [
      'controllers importing binarytree',
      'app/src/controllers/dashboard/familyMember.ts',
      "import { x } from '../../binarytree/binaryTree';",
    ],
    ['a screen module importing its router', 'app/src/controllers/DashboardCtrl.ts', "import { x } from './dashboard/router';"],
    ['templates importing controllers', 'app/src/templates/lists/listPage.ts', "import { x } from '../../controllers';"],
    ['the service importing its own app module', 'server/src/cli/main.ts', "import { x } from '../app.js';"],
  ])('lets %s', async (_what, file, statement) => {
    expect(await refusals(file, statement)).toEqual([]);
  });

  // Both ways in are covered, the relative path and the package name. The last row places the
  // import in a test file, so the service's tests are held to the same rule as its sources. The
  // count is checked and the wording is left open.
  it.each([
    ['the diagram kit', 'packages/diagram/src/layout/layered.ts', "import { x } from '../../../../app/src/services/types';"],
    ['the diagram kit', 'packages/diagram/src/diagram.ts', "import { x } from '@dhanvera/app';"],
    ['the diagram kit', 'packages/diagram/src/diagram.ts', "import { x } from '../../../server/src/app.js';"],
    ['the service', 'server/src/operations/members.ts', "import { x } from '../../../app/src/services/lists';"],
    ['the service', 'server/test/service.test.ts', "import { x } from '@dhanvera/app/src/services/types';"],
  ])('keeps %s from importing the app or the service (%s)', async (_who, file, statement) => {
    expect(await refusals(file, statement)).toHaveLength(1);
  });
});

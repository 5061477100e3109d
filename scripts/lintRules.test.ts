/*
 * Lints short sources under paths of the repository and looks at what the import rules report. One
 * ESLint instance, narrowed to those rules, serves every case; `problems` gives it a source and a
 * path and turns its messages into strings. The first table expects a single message that points
 * to the right place, the second expects none, so a rule that grows too lax fails in one and a
 * rule that grows too strict fails in the other.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

/*
 * The import rules hold where the code lives: ESLint runs on a few lines as if they were a
 * file of the folder named, with the repository's own configuration.
 */
const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * The first rule judges the file an import resolves to, by folder; the second judges the module
 * name as it is written, which suits packages such as `react-native`. A name missing from this
 * list is filtered out below, and its refusals would then go unseen.
 */
const IMPORT_RULES = ['import/no-restricted-paths', 'no-restricted-imports'];
/**
 * `overrideConfigFile: true` stops ESLint from looking for a configuration file, so the
 * configuration loaded above is the one that applies. `cwd` is the root because the
 * configuration's file patterns are matched from there.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: config,
  // Only the import rules: the others read the fixture's neighbours, which do not exist.
  ruleFilter: ({ ruleId }) => IMPORT_RULES.includes(ruleId),
});

/**
 * `file` is relative to the root and need not exist: the path decides which parts of the
 * configuration apply and where relative imports start from.
 */
async function problems(file: string, code: string): Promise<string[]> {
  // `lintText` gives an array even for a single source, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // A source that does not parse also yields a message, with a null rule, so it comes back as
  // `null: …` and fails both tables rather than looking like an accepted import.
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the import rules', () => {
  // Each row holds a title, a path, a source and a pattern the message must match. The path
  // matters as much as the import: `@/web/contract` is refused here from `src/platform/fixture.ts`
  // and accepted in the second table from `src/platform/fixture.web.ts`.
  it.each([
    [
      'a script importing a screen',
      'scripts/fixture.ts',
      "import { HomeScreen } from '../src/screens/missions/HomeScreen';\n\nvoid HomeScreen;\n",
      /src\/web/,
    ],
    [
      'a browser flow importing the store',
      'e2e/fixture.ts',
      "import { ActionTypes } from '../src/store/ActionTypes';\n\nvoid ActionTypes;\n",
      /src\/web/,
    ],
    [
      'the sandbox importing a script',
      'sandbox/fixture.ts',
      "import { chromiumPath } from '../e2e/chromium';\n\nvoid chromiumPath;\n",
      /into sandbox\//,
    ],
    [
      'the sandbox importing the app',
      'sandbox/fixture.ts',
      "import { headerText } from '../src/api/ServiceApi';\n\nvoid headerText;\n",
      /src\/api\/endpoints\.ts/,
    ],
    [
      'a screen importing FlatList from React Native',
      'src/screens/missions/Fixture.tsx',
      "import { FlatList } from 'react-native';\n\nvoid FlatList;\n",
      /@\/ui\/lists/,
    ],
    [
      'a screen importing React Navigation',
      'src/screens/missions/Fixture.tsx',
      "import { useNavigation } from '@react-navigation/native';\n\nvoid useNavigation;\n",
      /NavigationService\.ts/,
    ],
    [
      'a screen importing SectionList from React Native',
      'src/screens/profile/Fixture.tsx',
      "import { SectionList } from 'react-native';\n\nvoid SectionList;\n",
      /@\/ui\/lists/,
    ],
    [
      'a widget importing the web start',
      'src/ui/Fixture.tsx',
      "import { ROOT_ID } from '@/web/contract';\n\nvoid ROOT_ID;\n",
      /src\/shell\/startApp\.web\.ts/,
    ],
    [
      "a platform module's phone variant importing the web start",
      'src/platform/fixture.ts',
      "import { SESSION_FLAG_KEY } from '@/web/contract';\n\nvoid SESSION_FLAG_KEY;\n",
      /\.web variant/,
    ],
    [
      "a platform module's web variant importing the web start beyond its names",
      'src/platform/fixture.web.ts',
      "import { startApp } from '@/web/startApp';\n\nvoid startApp;\n",
      /contract, session flag and vault reader/,
    ],
    [
      'the web start importing the store',
      'src/web/fixture.ts',
      "import { ActionTypes } from '@/store/ActionTypes';\n\nvoid ActionTypes;\n",
      /api\/, platform\/ and shell\/ only/,
    ],
    [
      'the web start importing a Node module',
      'src/web/fixture.ts',
      "import { readFileSync } from 'node:fs';\n\nvoid readFileSync;\n",
      /scripts\/web\//,
    ],
    [
      'the shell importing a Node module by its bare name',
      'src/shell/fixture.ts',
      "import { join } from 'path';\n\nvoid join;\n",
      /src\/ is what ships/,
    ],
    [
      'a screen importing the bundler',
      'src/screens/missions/Fixture.tsx',
      "import { build } from 'esbuild';\n\nvoid build;\n",
      /src\/ is what ships/,
    ],
  ])('refuses %s, saying where the code goes', async (_case, file, code, advice) => {
    const found = await problems(file, code);
    // Exactly one message: if both rules refused the same import, or one refused it twice, the
    // developer would read two pieces of advice for one mistake, and the case fails.
    expect(found).toHaveLength(1);
    // The pattern looks for the advice, not the rule's name, so rewording a message in the
    // configuration without the place it points to fails here.
    expect(found[0]).toMatch(advice);
  });

  // The imports that must stay possible, several of them close neighbours of refused ones: the
  // sandbox may read `src/api/endpoints` but not `src/api/ServiceApi`. A row with several imports
  // passes only if each of them is accepted.
  it.each([
    [
      'a script importing the endpoint table and the sandbox',
      'scripts/fixture.ts',
      "import { ENDPOINTS } from '../src/api/endpoints';\nimport { startSandbox } from '../sandbox/server';\n\nvoid ENDPOINTS;\nvoid startSandbox;\n",
    ],
    [
      'the sandbox importing the endpoint table',
      'sandbox/fixture.ts',
      "import { ENDPOINTS } from '../src/api/endpoints';\n\nvoid ENDPOINTS;\n",
    ],
    [
      'a browser flow importing the app root the page draws',
      'e2e/fixture.ts',
      "import { AppRoot } from '../src/shell/AppRoot';\n\nvoid AppRoot;\n",
    ],
    [
      'a screen importing its lists from the lists module',
      'src/screens/missions/Fixture.tsx',
      "import { FlatList } from '@/ui/lists';\n\nvoid FlatList;\n",
    ],
    [
      "a platform module's web variant importing the web start's contract",
      'src/platform/fixture.web.ts',
      "import { VAULT_DATABASE } from '@/web/contract';\n\nvoid VAULT_DATABASE;\n",
    ],
    [
      "the web build's code importing Node, the web start and the app root",
      'scripts/web/fixture.ts',
      "import { join } from 'node:path';\nimport { APP_KEY } from '../../src/web/contract';\nimport { AppRoot } from '../../src/shell/AppRoot';\n\nvoid join;\nvoid APP_KEY;\nvoid AppRoot;\n",
    ],
    [
      'test support importing a Node module',
      'src/testing/fixture.ts',
      "import { MessageChannel } from 'node:worker_threads';\n\nvoid MessageChannel;\n",
    ],
    [
      'a test run under Node importing a Node module',
      'src/api/fixture.node.test.ts',
      "import { execFile } from 'node:child_process';\n\nvoid execFile;\n",
    ],
  ])('lets %s through', async (_case, file, code) => {
    // Comparing with an empty array, rather than checking a length, makes a failure print the
    // messages that were reported.
    expect(await problems(file, code)).toEqual([]);
  });
});

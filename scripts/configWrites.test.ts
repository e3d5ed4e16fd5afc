// @vitest-environment node
import { ESLint } from 'eslint';

/**
 * The project root as working directory lets ESLint find eslint.config.js and match its src/
 * patterns against the relative paths used below.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints the text as if it were saved at filePath, which picks the config blocks that apply. A
 * parse error has no ruleId, so its message is returned instead and shows up in the comparison.
 */
async function problems(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

/**
 * Four writes: two assignments (dot and bracket access), one increment and one Object.assign, so
 * every selector in CONFIG_WRITES is hit.
 */
const WRITES = `
import { AppConfig } from '@/core/config/AppConfig';
import { AppConstants } from '@/core/constants/AppConstants';
export function write(): void {
  AppConfig.SHOW_ADS = true;
  AppConfig['QUOTE'] = 'x';
  AppConfig.SHOW_TOTAL_SEARCH_TYPE_OPTIONS++;
  Object.assign(AppConstants, {});
}
`;

// The first lint loads the whole lint set-up, which takes seconds on a busy machine.
describe('the configuration is written only in core', { timeout: 60_000 }, () => {
  it.each(['src/pages/home/x.tsx', 'src/widgets/x.tsx', 'src/data/x.ts', 'src/shell/x.tsx'])(
    'refuses writes in %s',
    async (file) => {
      // One report per write; any report from another rule would also break the equality.
      expect(await problems(WRITES, file)).toEqual(Array(4).fill('no-restricted-syntax'));
    },
  );

  it('allows them where the configuration is applied, and in tests', async () => {
    expect(await problems(WRITES, 'src/core/config/x.ts')).toEqual([]);
    expect(await problems(WRITES, 'src/pages/home/x.test.ts')).toEqual([]);
  });

  it('keeps the setter away from pages and widgets, but not from the start-up data', async () => {
    // The import is called so that no-unused-vars stays silent; `void` does the same in the next
    // test.
    const code = "import { applyAppConfig } from '@/core/config/applyAppConfig';\napplyAppConfig({});\n";
    expect(await problems(code, 'src/pages/home/x.ts')).toEqual(['no-restricted-imports']);
    expect(await problems(code, 'src/widgets/x.ts')).toEqual(['no-restricted-imports']);
    expect(await problems(code, 'src/data/touchBase/x.ts')).toEqual([]);
    expect(await problems(code, 'src/pages/dev/x.ts')).toEqual([]);
  });

  it('keeps test helpers out of production code', async () => {
    const code = "import { resetCoreState } from '@/test/coreTestState';\nvoid resetCoreState;\n";
    expect(await problems(code, 'src/core/x.ts')).toEqual(['no-restricted-imports']);
    expect(await problems(code, 'src/core/x.test.ts')).toEqual([]);
  });
});

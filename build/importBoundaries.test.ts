import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');
const eslint = new ESLint({ cwd: root });

async function boundaryErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  return result.messages.filter((m) => m.ruleId === 'boundaries/import-boundaries').map((m) => m.message);
}

describe('import boundaries', () => {
  it.each([
    ['a feature reaching into another', 'src/features/contract/x.ts', "import { a } from '@/features/spot/depthBook';", 1],
    ['the same by a relative climb', 'src/features/contract/form/x.ts', "import { a } from '../../spot/depthBook';", 1],
    ['a feature importing a route page', 'src/features/spot/x.ts', "import P from '@/pages/trade/trade.vue';", 1],
    ['common importing a feature', 'src/common/x.ts', "import { a } from '../features/spot/depthBook';", 1],
    ['a shared component importing a feature', 'src/components/x.ts', "export { a } from '@/features/home/homeRules';", 1],
    ['platform loading a page', 'src/platform/x.ts', "export const p = () => import('@/pages/trade/trade.vue');", 1],
    ['common reading the store', 'src/common/api/x.ts', "import { store } from '@/store';", 1],
    ['a shared component reaching the store by a climb', 'src/components/x.ts', "import { store } from '../store/index';", 1],
    ['platform using its own pages folder', 'src/platform/device/x.ts', "import { navigateTo } from '../pages';", 0],
    ['a feature using itself and the floors', 'src/features/spot/x.ts', "import { a } from './depthBook';\nimport { b } from '@/common/util/money';\nimport { c } from '@/store';", 0],
    ['a route page mounting its screen', 'src/pages/trade/x.ts', "import S from '@/features/spot/trade.vue';", 0],
  ])('%s', async (_name, file, code, count) => {
    expect(await boundaryErrors(file, code)).toHaveLength(count);
  });
});

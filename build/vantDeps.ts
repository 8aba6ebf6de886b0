import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The dev server must pre-bundle every Vant style entry, or it reloads the page on first use of a control.
export function vantStyleEntries(root: string): string[] {
  const dir = join(root, 'node_modules/vant/es');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => existsSync(join(dir, name, 'style/index.mjs')))
    .map((name) => `vant/es/${name}/style/index`);
}

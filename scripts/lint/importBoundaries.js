// Which folder of src/ may import which: a feature takes the lower floors, the store and itself,
// never another feature's insides or a route page; the lower floors know nothing above them (no
// store, feature or page: the app hands them what they need at start-up).
import { dirname, relative, resolve, sep } from 'node:path';

const SRC = resolve(import.meta.dirname, '../../src');
const FEATURE_MAY_USE = new Set(['common', 'platform', 'components', 'config', 'locale', 'store', 'static', 'types']);
const LOWER_FLOORS = new Set(['common', 'platform', 'components']);

/** "features/spot", "common", ... for a path under src/, or null outside it. */
function areaOf(file) {
  const rel = relative(SRC, file);
  if (rel.startsWith('..') || rel === '') return null;
  const [top, second] = rel.split(sep);
  return top === 'features' && second ? `features/${second}` : top;
}

function targetOf(spec, fromFile) {
  if (spec.startsWith('@/')) return resolve(SRC, spec.slice(2));
  if (spec.startsWith('./') || spec.startsWith('../')) return resolve(dirname(fromFile), spec);
  return null;
}

/** Why `from` may not import `to`, or null when it may. */
export function refusal(from, to) {
  if (!from || !to || from === to) return null;
  const top = to.split('/')[0];
  if (from.startsWith('features/')) {
    if (to.startsWith('features/')) return `${from} imports ${to}: what two features share belongs in components/ or common/`;
    if (!FEATURE_MAY_USE.has(top)) return `${from} imports ${to}: a feature takes only common/, platform/, components/, config/, locale/, store/ and itself`;
    return null;
  }
  if (LOWER_FLOORS.has(from) && (top === 'features' || top === 'pages'))
    return `${from} imports ${to}: common/, platform/ and components/ know no feature and no page`;
  if (LOWER_FLOORS.has(from) && top === 'store')
    return `${from} imports ${to}: common/, platform/ and components/ import no store; take what is needed as a parameter or a hook set at start-up`;
  return null;
}

const rule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    const from = areaOf(file);
    if (!from) return {};
    const check = (node) => {
      const spec = node?.value;
      if (typeof spec !== 'string') return;
      const target = targetOf(spec.split('?')[0], file);
      if (!target) return;
      const why = refusal(from, areaOf(target));
      if (why) context.report({ node, message: why });
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => n.source && check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => n.source.type === 'Literal' && check(n.source),
    };
  },
};

export const importBoundaries = { rules: { 'import-boundaries': rule } };

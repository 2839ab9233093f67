// The app's layers, bottom first. A module may import from its own layer and from the layers below it,
// never from a layer above: that keeps the folders free of import loops.
import path from 'node:path';

export const LAYERS = ['core', 'platform', 'navigation', 'services', 'ui', 'screens', 'app'];

/** The layer of an absolute file path inside `<root>/src`, or null outside it. */
function layerOf(file, srcDir) {
  const relative = path.relative(srcDir, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [first] = relative.split(path.sep);
  return first === relative ? '' : first;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports go down the layers of the app, never up' },
    schema: [
      {
        type: 'object',
        properties: { src: { type: 'string' }, alias: { type: 'string' } },
        required: ['src'],
        additionalProperties: false,
      },
    ],
    messages: {
      up: '`{{from}}` may not import from `{{to}}`: it is a layer above (layers, bottom first: {{order}}).',
      unknown: '`{{folder}}` is not a layer of the app (layers, bottom first: {{order}}).',
    },
  },
  create(context) {
    const { src, alias = '#/' } = context.options[0];
    const srcDir = path.resolve(context.cwd, src);
    const file = path.resolve(context.cwd, context.filename);
    const own = layerOf(file, srcDir);
    if (own === null) return {};
    const order = LAYERS.join(' < ');
    const ownRank = LAYERS.indexOf(own);

    function check(node, source) {
      if (typeof source !== 'string') return;
      let target;
      if (source.startsWith(alias)) target = path.join(srcDir, source.slice(alias.length));
      else if (source.startsWith('.')) target = path.resolve(path.dirname(file), source);
      else return;
      const layer = layerOf(target, srcDir);
      if (layer === null || layer === own) return;
      const rank = LAYERS.indexOf(layer);
      if (rank < 0) {
        context.report({ node, messageId: 'unknown', data: { folder: layer, order } });
      } else if (ownRank < 0 || rank > ownRank) {
        context.report({ node, messageId: 'up', data: { from: own || 'src', to: layer, order } });
      }
    }

    const literal = (node) => (node && node.type === 'Literal' ? node.value : undefined);
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => check(node.source, literal(node.source)),
      TSImportType: (node) => check(node, literal(node.argument?.literal ?? node.argument)),
      CallExpression(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' && callee.object.type === 'Identifier'
              ? `${callee.object.name}.${callee.property.name ?? ''}`
              : '';
        if (['require', 'jest.mock', 'jest.requireActual', 'jest.requireMock', 'jest.doMock'].includes(name))
          check(node, literal(node.arguments[0]));
      },
    };
  },
};

export default { rules: { imports: rule } };

/**
 * The source folders are layers; a module imports only its own layer and those below it.
 * Inside the pages layer each area folder stands alone: a page opens another by name through
 * the page table, and what several areas share lives in the shared page parts below them.
 * Test helpers in src/test stand outside the layers.
 */
import path from 'node:path';

export const LAYERS = ['shell', 'pages', 'pageParts', 'widgets', 'data', 'core', 'platform', 'lib'];

const srcRoot = path.resolve(import.meta.dirname, '..', 'src');

function partsOf(file) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep);
}

function layerOf(file) {
  const parts = partsOf(file);
  return parts ? LAYERS.indexOf(parts[0]) : -1;
}

/** The area folder of a module in the pages layer (a file directly in it is an area of its own). */
function pageFolderOf(file) {
  const parts = partsOf(file);
  return parts && parts[0] === 'pages' && parts.length > 1 ? parts[1].replace(/\.[^.]*$/, '') : null;
}

function targetOf(spec, fromFile) {
  if (spec.startsWith('@/')) return path.join(srcRoot, spec.slice(2));
  if (spec.startsWith('./') || spec.startsWith('../')) return path.resolve(path.dirname(fromFile), spec);
  return null;
}

const MOCKERS = new Set(['mock', 'doMock', 'unmock', 'importActual', 'importMock']);

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'A layer imports only itself and the layers below it.' },
    schema: [],
    messages: {
      upward:
        '"{{from}}" may not import "{{spec}}" from "{{to}}": the layers read {{order}}, each importing only those below.',
      otherPageFolder:
        'pages/{{from}} may not import "{{spec}}" from pages/{{to}}: open the page by name through the page table, or move what both use to src/pageParts or src/widgets.',
    },
  },
  create(context) {
    const file = context.filename;
    const own = layerOf(file);
    if (own < 0) return {};
    const ownFolder = pageFolderOf(file);
    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const target = targetOf(node.value, file);
      if (!target) return;
      const other = layerOf(target);
      if (other >= 0 && other < own) {
        context.report({
          node,
          messageId: 'upward',
          data: { from: LAYERS[own], to: LAYERS[other], spec: node.value, order: LAYERS.join(', ') },
        });
        return;
      }
      const otherFolder = ownFolder === null ? null : pageFolderOf(target);
      if (otherFolder !== null && otherFolder !== ownFolder) {
        context.report({
          node,
          messageId: 'otherPageFolder',
          data: { from: ownFolder, to: otherFolder, spec: node.value },
        });
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) =>
        check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      CallExpression(node) {
        const callee = node.callee;
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'vi' &&
          callee.property.type === 'Identifier' &&
          MOCKERS.has(callee.property.name)
        )
          check(node.arguments[0]);
      },
    };
  },
};

export default { rules: { layers: rule } };

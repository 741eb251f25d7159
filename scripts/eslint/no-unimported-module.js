// A module that nothing imports is dead code: this rule fails lint on one, file by file.
//
// It runs import/no-unused-modules, which knows the whole project's imports (static ones,
// re-exports and literal import() calls), with its per-export check on, and reports a module
// only when every one of its exports is unused: that is a module no other file imports by any
// of its names or as a whole. A module that exports nothing cannot be imported for a name at
// all, so it fails too unless it is an entry point. Entry points (the app's entry, tests,
// scripts, configuration, platform variants the bundler picks) are the rule's `ignoreExports`.
const { rules } = require('eslint-plugin-import');

const unusedModules = rules['no-unused-modules'];

/** The names an export statement declares, counted as import/no-unused-modules checks them. */
function exportedNames(node) {
  if (node.type === 'ExportDefaultDeclaration') return 1;
  let count = node.specifiers.length;
  const declaration = node.declaration;
  if (declaration == null) return count;
  if (declaration.type === 'VariableDeclaration') {
    for (const { id } of declaration.declarations) {
      if (id.type === 'ObjectPattern') count += id.properties.length;
      else if (id.type === 'ArrayPattern') count += id.elements.length;
      else count += 1;
    }
    return count;
  }
  const named = [
    'FunctionDeclaration',
    'ClassDeclaration',
    'TSInterfaceDeclaration',
    'TSTypeAliasDeclaration',
    'TSEnumDeclaration',
  ];
  return named.includes(declaration.type) ? count + 1 : count;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A module must be imported by another module or be an entry point.' },
    // The files of the project (`src`) and the entry points among them (`ignoreExports`).
    schema: [
      {
        type: 'object',
        properties: {
          src: { type: 'array', items: { type: 'string' } },
          ignoreExports: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      unimported: 'Nothing imports this module: delete it, or name it as an entry point.',
      noExports:
        'This module exports nothing, so nothing can import it: name it as an entry point.',
    },
  },
  create(context) {
    const options = { ...context.options[0], unusedExports: true, missingExports: true };
    const reports = []; // the messages of the rule's own reports on this file
    const inner = unusedModules.create(
      Object.create(context, {
        options: { value: [options] },
        // It reports the older way, (node, message), as well as with a descriptor.
        report: {
          value: (descriptor, message) =>
            reports.push(typeof message === 'string' ? message : descriptor.message),
        },
      }),
    );
    let exports = 0;
    return {
      ExportNamedDeclaration(node) {
        exports += exportedNames(node);
        inner.ExportNamedDeclaration(node);
      },
      ExportDefaultDeclaration(node) {
        exports += exportedNames(node);
        inner.ExportDefaultDeclaration(node);
      },
      'Program:exit'(node) {
        inner['Program:exit'](node);
        if (reports.includes('No exports found')) {
          context.report({ node, messageId: 'noExports' });
        } else if (exports > 0 && reports.length === exports) {
          context.report({ node, messageId: 'unimported' });
        }
      },
    };
  },
};

const fs = require('node:fs');
const path = require('node:path');
const { default: parse } = require('eslint-module-utils/parse');
const { relative: resolveFrom } = require('eslint-module-utils/resolve');

// import/no-cycle builds its module graph from import declarations and import() alone: a
// require() is followed out of the file being linted but never out of the files it reaches, so
// a cycle with a require() in it passes. This rule walks a graph of both kinds and reports the
// cycles that have at least one require() (import/no-cycle reports the others).

const CODE = /\.[cm]?[jt]sx?$/;

/** What a file loads at run time: [{ source, kind: 'import' | 'require', node }]. */
function loadsOf(ast, visitorKeys) {
  const found = [];
  const literal = (node) => {
    if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
    if (node?.type === 'TemplateLiteral' && node.expressions.length === 0)
      return node.quasis[0].value.cooked;
    return undefined;
  };
  const typeOnly = (node, kindKey) =>
    node[kindKey] === 'type' ||
    (node.specifiers?.length > 0 && node.specifiers.every((s) => s[kindKey] === 'type'));
  const add = (source, kind, node) => {
    if (typeof source === 'string') found.push({ source, kind, node });
  };
  const stack = [ast];
  while (stack.length > 0) {
    const node = stack.pop();
    switch (node.type) {
      case 'ImportDeclaration':
        if (!typeOnly(node, 'importKind')) add(node.source.value, 'import', node);
        break;
      case 'ExportNamedDeclaration':
      case 'ExportAllDeclaration':
        if (node.source && !typeOnly(node, 'exportKind')) add(node.source.value, 'import', node);
        break;
      case 'ImportExpression':
        add(literal(node.source), 'import', node);
        break;
      case 'CallExpression':
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          node.arguments.length === 1
        )
          add(literal(node.arguments[0]), 'require', node);
        break;
      case 'TSImportEqualsDeclaration':
        if (node.importKind !== 'type' && node.moduleReference.type === 'TSExternalModuleReference')
          add(literal(node.moduleReference.expression), 'require', node);
        break;
    }
    for (const key of visitorKeys[node.type] ?? []) {
      const value = node[key];
      for (const child of Array.isArray(value) ? value : [value]) {
        if (child && typeof child.type === 'string') stack.push(child);
      }
    }
  }
  return found;
}

/** The project's code file a source names from `file`; null for a package, an asset or an unknown name. */
function target(source, file, settings) {
  const resolved = resolveFrom(source, file, settings);
  if (!resolved || !CODE.test(resolved)) return null;
  return resolved.split(path.sep).includes('node_modules') ? null : resolved;
}

// Per lint run: each file's loads, resolved, kept while the file is unchanged.
const graph = new Map();

function edgesOf(file, context) {
  let mtimeMs;
  try {
    mtimeMs = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = graph.get(file);
  if (known?.mtimeMs === mtimeMs) return known.edges;
  let ast;
  try {
    ast = parse(file, fs.readFileSync(file, 'utf8'), context);
  } catch {
    // A file that does not parse has its own lint error; it adds nothing to the graph.
  }
  if (ast && !ast.visitorKeys) throw new Error(`no visitor keys from the parser of ${file}`);
  const edges = ast
    ? loadsOf(ast, ast.visitorKeys)
        .map(({ source, kind }) => ({ to: target(source, file, context.settings), kind }))
        .filter((edge) => edge.to !== null)
    : [];
  graph.set(file, { mtimeMs, edges });
  return edges;
}

/** The shortest way from `start` back to `home` with a require() on it (`viaRequire` counts the first step). */
function cycleBack(start, home, viaRequire, context) {
  const seen = new Set();
  const queue = [{ file: start, required: viaRequire, route: [start] }];
  while (queue.length > 0) {
    const { file, required, route } = queue.shift();
    const state = `${required}:${file}`;
    if (seen.has(state)) continue;
    seen.add(state);
    for (const edge of edgesOf(file, context)) {
      const through = required || edge.kind === 'require';
      if (edge.to === home) {
        if (through) return [...route, home];
        continue;
      }
      queue.push({ file: edge.to, required: through, route: [...route, edge.to] });
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid a dependency cycle that has a require() in it.' },
    schema: [],
  },
  create(context) {
    const home = context.physicalFilename;
    if (!path.isAbsolute(home)) return {};
    const own = {
      settings: context.settings,
      languageOptions: context.languageOptions,
      parserPath: context.parserPath,
      parserOptions: context.parserOptions,
    };
    return {
      'Program:exit'(program) {
        for (const { source, kind, node } of loadsOf(program, context.sourceCode.visitorKeys)) {
          const start = target(source, home, context.settings);
          if (start === null || start === home) continue;
          const route = cycleBack(start, home, kind === 'require', own);
          if (!route) continue;
          const cwd = context.cwd;
          const names = [home, ...route].map((file) => path.relative(cwd, file));
          context.report({
            node,
            message: `Dependency cycle through require(): ${names.join(' → ')}`,
          });
        }
      },
    };
  },
};

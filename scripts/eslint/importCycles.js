// A lint rule against import cycles, type-only imports and require() or import() calls included
// (import/no-cycle passes over type imports by design, and walks the graph again for every file:
// on this project it took half of the whole lint time). The module graph is built once per lint
// run with the TypeScript resolver, so that the path aliases of tsconfig.json resolve as the
// compiler resolves them; an import is part of a cycle when its target lies in the importing
// file's strongly connected component.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/**
 * Keyed by project root and filled on first use, so the files linted after the first share one
 * graph, read from disk at that moment.
 */
const graphs = new Map();

function compilerSetup(root) {
  const configPath = path.join(root, 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(configPath, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  // Normalized because TypeScript gives paths with forward slashes on every platform, while these
  // paths serve as graph keys and are compared with the file name ESLint passes in.
  return { options: parsed.options, files: parsed.fileNames.map((f) => path.normalize(f)) };
}

/**
 * Gives the project file a specifier leads to, or undefined when it does not resolve or leads to a
 * library or a declaration file. The graph and the rule both resolve through here, so their
 * targets are spelled alike.
 */
function resolve(setup, specifier, from) {
  const r = ts.resolveModuleName(specifier, from, setup.options, ts.sys).resolvedModule;
  if (!r || r.isExternalLibraryImport || r.resolvedFileName.endsWith('.d.ts')) return undefined;
  return path.normalize(r.resolvedFileName);
}

// Every import of a file: static ones with whether they bring types only, and require()/import().
function importsOf(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      // An import counts as type-only when the whole clause is, or when every name in a non-empty
      // list is marked: `{ type A, type B }` is, `{ type A, b }` is not. A default name, an empty
      // list or a bare `import './x'` makes it static.
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name && !!clause.namedBindings && ts.isNamedImports(clause.namedBindings) && clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      found.push({ specifier: node.moduleSpecifier.text, kind: typeOnly ? 'type' : 'static' });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const typeOnly =
        node.isTypeOnly ||
        (!!node.exportClause && ts.isNamedExports(node.exportClause) && node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      found.push({ specifier: node.moduleSpecifier.text, kind: typeOnly ? 'type' : 'static' });
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]) &&
      ((ts.isIdentifier(node.expression) && node.expression.text === 'require') || node.expression.kind === ts.SyntaxKind.ImportKeyword)
    ) {
      found.push({ specifier: node.arguments[0].text, kind: 'dynamic' });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ specifier: node.argument.literal.text, kind: 'type' });
    }
    // Descends into function bodies too, which is where deferred require() calls are found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

// Tarjan's strongly connected components; returns a map from file to component number.
function components(nodes, edgesOf) {
  // `idx` is the order of first visit and `low` the earliest visit known to be reachable among
  // files still on the stack. For a -> b -> c -> b, the visits are 0, 1, 2; c sees b on the stack
  // and gets low 1, so b closes component 0 with c and b, and a then forms component 1.
  let index = 0;
  let count = 0;
  const idx = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const comp = new Map();
  const strong = (start) => {
    // Iterative, so that a long chain of imports cannot overflow the call stack.
    const work = [[start, 0]];
    idx.set(start, index);
    low.set(start, index);
    index++;
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const [v, i] = frame;
      const edges = edgesOf(v);
      if (i < edges.length) {
        // Moves the frame on before w is explored, so that v resumes at its next edge once w's
        // frame is popped.
        frame[1]++;
        const w = edges[i];
        if (!idx.has(w)) {
          idx.set(w, index);
          low.set(w, index);
          index++;
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        // Hands the finished file's low to the file that led to it, as the return from a recursive
        // call would.
        low.set(parent, Math.min(low.get(parent), low.get(v)));
      }
      // Nothing visited before v can be reached from here, so v and all that lies above it on the
      // stack form one component.
      if (low.get(v) === idx.get(v)) {
        let w;
        do {
          w = stack.pop();
          onStack.delete(w);
          comp.set(w, count);
        } while (w !== v);
        count++;
      }
    }
  };
  for (const n of nodes) if (!idx.has(n)) strong(n);
  return comp;
}

function graphFor(root) {
  let graph = graphs.get(root);
  if (graph) return graph;
  const setup = compilerSetup(root);
  const edges = new Map();
  for (const file of setup.files) {
    const list = [];
    for (const { specifier, kind } of importsOf(file)) {
      const to = resolve(setup, specifier, file);
      // A file importing itself gets no edge.
      if (to && to !== file) list.push({ to, kind });
    }
    edges.set(file, list);
  }
  const nodes = [...edges.keys()];
  // Targets outside the tsconfig's file list are dropped here: they have no edge list and get no
  // component number.
  const all = components(nodes, (f) => (edges.get(f) || []).map((e) => e.to).filter((t) => edges.has(t)));
  graph = { setup, edges, all };
  graphs.set(root, graph);
  return graph;
}

// One way back from `to` to `from` inside their component, for the message.
function pathBack(graph, from, to) {
  // Breadth-first, so the route is a shortest one. The caller has checked that both files share a
  // component; every path between two such files stays inside it, so skipping other files loses
  // nothing.
  const comp = graph.all.get(from);
  // Doubles as the visited set; the undefined entry for `to` ends the walk back below.
  const previous = new Map([[to, undefined]]);
  const queue = [to];
  while (queue.length) {
    const v = queue.shift();
    if (v === from) break;
    for (const { to: w } of graph.edges.get(v) || []) {
      if (graph.all.get(w) !== comp || previous.has(w)) continue;
      previous.set(w, v);
      queue.push(w);
    }
  }
  const route = [];
  for (let v = from; v !== undefined; v = previous.get(v)) route.unshift(v);
  return route;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycles, type-only imports and deferred imports included.' },
    schema: [],
    messages: { cycle: 'Import cycle{{through}}: {{route}}' },
  },
  create(context) {
    const root = context.cwd ?? context.getCwd();
    const file = path.normalize(context.filename ?? context.getFilename());
    const graph = graphFor(root);
    // A file the tsconfig does not list has no component, so the rule does not listen in it.
    if (!graph.edges.has(file)) return {};
    const rel = (f) => path.relative(root, f);
    const check = (node, specifier, kind) => {
      const to = resolve(graph.setup, specifier, file);
      // A target outside the graph yields undefined here, which never equals this file's component
      // number.
      if (!to || to === file || graph.all.get(to) !== graph.all.get(file)) return;
      // `pathBack` runs from the target to this file, so putting the file in front closes the
      // loop, as in a -> b -> c -> a.
      const route = [file, ...pathBack(graph, file, to)].map(rel).join(' -> ');
      context.report({ node, messageId: 'cycle', data: { through: kind === 'type' ? ' (a type import)' : kind === 'dynamic' ? ' (a deferred import)' : '', route } });
    };
    // Repeats the test of `importsOf` on ESLint's own tree. The result changes only the message: a
    // type-only import in a cycle is reported like any other.
    const typeOnlyImport = (node) =>
      node.importKind === 'type' || (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
    const typeOnlyExport = (node) =>
      node.exportKind === 'type' || (node.specifiers?.length > 0 && node.specifiers.every((s) => s.exportKind === 'type'));
    return {
      ImportDeclaration(node) {
        check(node, node.source.value, typeOnlyImport(node) ? 'type' : 'static');
      },
      ExportNamedDeclaration(node) {
        // Exports of local names have no source and import nothing.
        if (node.source) check(node, node.source.value, typeOnlyExport(node) ? 'type' : 'static');
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value, node.exportKind === 'type' ? 'type' : 'static');
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal' && typeof node.source.value === 'string') check(node, node.source.value, 'dynamic');
      },
      CallExpression(node) {
        const [arg] = node.arguments;
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && arg?.type === 'Literal' && typeof arg.value === 'string') {
          check(node, arg.value, 'dynamic');
        }
      },
      TSImportType(node) {
        // The string may sit inside a literal type or be the argument itself; both shapes are
        // read.
        const arg = node.argument?.literal ?? node.argument;
        if (arg?.type === 'Literal' && typeof arg.value === 'string') check(node, arg.value, 'type');
      },
    };
  },
};

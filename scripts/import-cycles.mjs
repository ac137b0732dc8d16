// Fails when the app's modules import each other in a circle. Unlike the lint rule, type-only
// imports count too: a props type imported back from a screen ties the two files together all the
// same. The files are those of tsconfig.json; imports resolve as the compiler resolves them.
//   node scripts/import-cycles.mjs
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function projectFiles() {
  const configPath = path.join(root, 'tsconfig.json');
  const { config, error } = ts.readConfigFile(configPath, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config, ts.sys, root, undefined, configPath);
}

// The bundler picks `x.web.ts` / `x.native.ts` over `x.ts` for its platform: each way counts.
const PLATFORM_SUFFIXES = [[''], ['.web', ''], ['.native', '']];

/** Each file's project-local imports (static, type-only, re-exports, `import()` and `require`). */
export function importGraph(fileNames, options) {
  const inProject = new Set(fileNames.map((file) => path.resolve(file)));
  const resolvers = PLATFORM_SUFFIXES.map((moduleSuffixes) => ({ ...options, moduleSuffixes }));
  const graph = new Map();
  for (const file of inProject) {
    const { importedFiles } = ts.preProcessFile(ts.sys.readFile(file) ?? '', true, true);
    const targets = new Set();
    for (const { fileName: specifier } of importedFiles) {
      for (const resolver of resolvers) {
        const resolved = ts.resolveModuleName(specifier, file, resolver, ts.sys).resolvedModule;
        const target = resolved && path.resolve(resolved.resolvedFileName);
        // `x.web.ts` importing the types of `./x` resolves to itself under the web suffix: no circle.
        if (target && target !== file && inProject.has(target)) targets.add(target);
      }
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The circles of the graph: one path per strongly connected group of files (Tarjan's algorithm). */
export function circles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file), index.get(next)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group = new Set();
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.add(member);
    } while (member !== file);
    if (group.size > 1) found.push(pathWithin(graph, group, file));
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

/** A shortest way from `start` back to itself through the group's files. */
function pathWithin(graph, group, start) {
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of graph.get(file) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const way = [start];
        for (let step = file; step !== start; step = cameFrom.get(step)) way.splice(1, 0, step);
        return [...way, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start];
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const { fileNames, options } = projectFiles();
  const found = circles(importGraph(fileNames, options));
  for (const circle of found) {
    console.log(`import circle: ${circle.map((file) => path.relative(root, file)).join(' -> ')}`);
  }
  console.log(`${fileNames.length} files, ${found.length} import circle(s)`);
  process.exit(found.length === 0 ? 0 : 1);
}

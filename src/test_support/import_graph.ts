import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

/** How a module is reached: the chain of modules from a root, root first. */
export type Chain = readonly string[];

/** The modules and packages one start-up stage evaluates, each with the chain that reaches it. */
export interface Stage {
  modules: Map<string, Chain>;
  packages: Map<string, Chain>;
}

interface Imports {
  /** Imports that are evaluated with the module: `import`, `export … from`, `require()`. */
  staticSpecifiers: string[];
  /** `import()`: evaluated only when the code runs it. */
  dynamicSpecifiers: string[];
}

// Every platform's file counts: one of them is the start-up module on some platform.
const SOURCE_SUFFIXES = ['.android.tsx', '.android.ts', '.web.tsx', '.web.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.jsx', '.js'];
const CODE_FILE = /\.[jt]sx?$/;

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  // `import { type A, type B } from` is dropped by the compiler as well.
  return clause.name === undefined && bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

/** The import specifiers of one source text. */
export function importsOf(fileName: string, text: string): Imports {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: Imports = { staticSpecifiers: [], dynamicSpecifiers: [] };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyImport(node)) found.staticSpecifiers.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) found.staticSpecifiers.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isCallExpression(node) && node.arguments.length >= 1) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) found.dynamicSpecifiers.push(first.text);
        else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') found.staticSpecifiers.push(first.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/** Every platform's file a relative specifier may load; assets and data files have no imports and are left out. */
function resolveRelative(fromFile: string, specifier: string): string[] {
  const base = join(dirname(fromFile), specifier);
  if (isFile(base)) return CODE_FILE.test(base) ? [base] : [];
  const asFile = SOURCE_SUFFIXES.map((suffix) => base + suffix).filter(isFile);
  if (asFile.length > 0) return asFile;
  return SOURCE_SUFFIXES.map((suffix) => join(base, `index${suffix}`)).filter(isFile);
}

/** "@scope/name/sub" → "@scope/name"; "name/sub" → "name". */
export function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

/**
 * Walks a module graph over static imports from `roots`, within one project.
 * Packages are followed through the dependencies their package.json lists, so
 * a package that pulls a heavy one in counts as well.
 */
export class ImportGraph {
  private readonly cache = new Map<string, Imports>();
  private readonly packageDeps = new Map<string, string[]>();

  constructor(private readonly projectRoot: string) {}

  private imports(file: string): Imports {
    let found = this.cache.get(file);
    if (!found) {
      found = importsOf(file, readFileSync(file, 'utf8'));
      this.cache.set(file, found);
    }
    return found;
  }

  private dependenciesOf(name: string): string[] {
    let deps = this.packageDeps.get(name);
    if (!deps) {
      const manifest = join(this.projectRoot, 'node_modules', name, 'package.json');
      deps = isFile(manifest) ? Object.keys((JSON.parse(readFileSync(manifest, 'utf8')) as { dependencies?: Record<string, string> }).dependencies ?? {}) : [];
      this.packageDeps.set(name, deps);
    }
    return deps;
  }

  private name(file: string): string {
    return relative(this.projectRoot, file);
  }

  /** Everything evaluated with `roots` (paths relative to the project, or with the chain that reached them). */
  stage(roots: readonly (string | Chain)[]): Stage {
    const modules = new Map<string, Chain>();
    const packages = new Map<string, Chain>();
    const queue: { file: string; chain: Chain }[] = [];
    const addModule = (file: string, chain: Chain) => {
      const name = this.name(file);
      if (modules.has(name)) return;
      const reached = [...chain, name];
      modules.set(name, reached);
      queue.push({ file, chain: reached });
    };
    const addPackage = (name: string, chain: Chain) => {
      if (packages.has(name)) return;
      const reached = [...chain, name];
      packages.set(name, reached);
      for (const dependency of this.dependenciesOf(name)) addPackage(dependency, reached);
    };
    for (const root of roots) {
      const chain = typeof root === 'string' ? [root] : root;
      addModule(join(this.projectRoot, chain[chain.length - 1] ?? ''), chain.slice(0, -1));
    }
    for (let next = queue.shift(); next; next = queue.shift()) {
      for (const specifier of this.imports(next.file).staticSpecifiers) {
        if (specifier.startsWith('.')) for (const file of resolveRelative(next.file, specifier)) addModule(file, next.chain);
        else if (!specifier.startsWith('node:')) addPackage(packageName(specifier), next.chain);
      }
    }
    return { modules, packages };
  }

  /** The project's modules that a stage loads with `import()`, each with the chain to it (packages are not followed into). */
  dynamicTargets(stage: Stage): Chain[] {
    const targets = new Map<string, Chain>();
    for (const [name, chain] of stage.modules) {
      const file = join(this.projectRoot, name);
      for (const specifier of this.imports(file).dynamicSpecifiers) {
        if (!specifier.startsWith('.')) continue;
        for (const target of resolveRelative(file, specifier)) {
          const targetName = this.name(target);
          if (!targets.has(targetName)) targets.set(targetName, [...chain, targetName]);
        }
      }
    }
    return [...targets.values()];
  }
}

/**
 * Start-up in two stages: the first frame (the entry's static imports) and
 * the modules that start-up code loads with `import()` right after it, with
 * their static imports. Screens are loaded by the route table, which sits in
 * the second stage, so their `import()`s are not followed.
 */
export function startUpStages(projectRoot: string, entry = 'index.ts'): { firstFrame: Stage; startUp: Stage } {
  const graph = new ImportGraph(projectRoot);
  const firstFrame = graph.stage([entry]);
  const startUp = graph.stage([entry, ...graph.dynamicTargets(firstFrame)]);
  return { firstFrame, startUp };
}

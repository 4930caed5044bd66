import type { Plugin } from 'vite';
import { parseAst } from 'vite';

/**
 * Modules whose classes have a text form built from their class name: actions (their
 * `toString` starts with `this.constructor.name`), the records and states of the domain, the
 * transfer records and the store kernel's records.
 */
const recordModule = /\/src\/(features\/domain|features\/data\/models|app\/store)\/(?!.*\/testing\/)(?!.*\.test\.)[^?]*\.tsx?$|\/src\/app\/AppState\.ts$/;

interface Node {
  readonly type: string;
  readonly id?: { readonly name: string } | null;
  readonly declaration?: Node | null;
}

/** The names of the classes a module declares at its top level. */
export function topLevelClassNames(code: string): string[] {
  const names: string[] = [];
  for (const statement of parseAst(code).body as readonly Node[]) {
    const declaration = statement.type.startsWith('Export') ? statement.declaration : statement;
    if (declaration?.type === 'ClassDeclaration' && declaration.id) names.push(declaration.id.name);
  }
  return names;
}

/**
 * Keeps the names of action and record classes through minifying, and only theirs: each class
 * of such a module has its name set again under its own name after its declaration. Keeping
 * every function's and class's name (the bundler's `keepNames`) costs about 120 kB of the
 * first load for names nothing reads.
 */
export function keepRecordClassNamesPlugin(): Plugin {
  return {
    name: 'plivora-keep-record-class-names',
    apply: 'build',
    transform: {
      filter: { id: recordModule },
      handler(code) {
        const names = topLevelClassNames(code);
        if (names.length === 0) return null;
        const restore = names.map((name) => `Object.defineProperty(${name}, "name", { value: ${JSON.stringify(name)} });`);
        return { code: `${code}\n${restore.join('\n')}\n`, map: null };
      },
    },
  };
}

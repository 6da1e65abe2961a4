// Which of the listed icons the screens draw, found by the type checker: every expression in
// the app's own source that goes where an icon name is expected, and whose type names some
// of the icons (a literal, or a union of literals such as a table's `as const` entries).

import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..', '..');

function isShipped(file: string): boolean {
  return file.includes('/src/') && !/\.test\.tsx?$|\/testSupport\/|\/icons\/glyphs\.ts$/.test(file);
}

/** The names among `listed` that some expression of the app's source hands to an icon. */
export function drawnIconNames(listed: readonly string[]): Set<string> {
  const configFile = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  const config = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);
  const roots = config.fileNames.filter(isShipped);
  const program = ts.createProgram(roots, config.options);
  const checker = program.getTypeChecker();
  const names = new Set(listed);
  const literalsOf = (type: ts.Type): string[] =>
    (type.isUnion() ? type.types : [type])
      .filter((part): part is ts.StringLiteralType => part.isStringLiteral())
      .map((part) => part.value);
  /** True for the type of an icon name: exactly the listed names, maybe optional. */
  const isIconName = (type: ts.Type | undefined): boolean => {
    const literals = type === undefined ? [] : literalsOf(type);
    return literals.length === names.size && literals.every((name) => names.has(name));
  };
  const drawn = new Set<string>();
  for (const file of program.getSourceFiles()) {
    if (!roots.includes(file.fileName)) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isExpression(node) && isIconName(checker.getContextualType(node))) {
        const own = literalsOf(checker.getTypeAtLocation(node));
        if (own.length < names.size) for (const name of own) if (names.has(name)) drawn.add(name);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return drawn;
}

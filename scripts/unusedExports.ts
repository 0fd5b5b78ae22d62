/**
 * Lists the exports of src/ (test files aside) that no other file imports, tests, journeys and
 * benchmarks included, and fails when there is one (`npm run lint`). A platform port's functions
 * (`name.native.ts`, `name.web.ts`, chosen by the bundler) and the props type of an exported
 * component stay exported.
 */
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const config = ts.parseJsonConfigFileContent(
  ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile).config,
  ts.sys,
  root,
);
const service = ts.createLanguageService({
  getScriptFileNames: () => config.fileNames,
  getScriptVersion: () => '1',
  getScriptSnapshot: (file) => {
    const text = ts.sys.readFile(file);
    return text === undefined ? undefined : ts.ScriptSnapshot.fromString(text);
  },
  getCurrentDirectory: () => root,
  getCompilationSettings: () => config.options,
  getDefaultLibFileName: ts.getDefaultLibFilePath,
  fileExists: ts.sys.fileExists,
  readFile: ts.sys.readFile,
  readDirectory: ts.sys.readDirectory,
  directoryExists: ts.sys.directoryExists,
  getDirectories: ts.sys.getDirectories,
});
const program = service.getProgram();
if (program === undefined) throw new Error('The TypeScript program could not be built.');
const checker = program.getTypeChecker();

const unused: string[] = [];
for (const source of program.getSourceFiles()) {
  const file = path.relative(root, source.fileName);
  if (!file.startsWith('src/') || /\.test\.tsx?$/.test(file)) continue;
  if (/\.(native|web)\.tsx?$/.test(file)) continue;
  const moduleSymbol = checker.getSymbolAtLocation(source);
  if (moduleSymbol === undefined) continue;
  for (const exported of checker.getExportsOfModule(moduleSymbol)) {
    const declaration = exported.declarations?.[0];
    if (declaration === undefined || declaration.getSourceFile() !== source) continue;
    if (exported.name.endsWith('Props')) continue;
    const named = ts.getNameOfDeclaration(declaration) ?? declaration;
    const references = service.findReferences(source.fileName, named.getStart()) ?? [];
    const importedElsewhere = references.some((symbol) =>
      symbol.references.some((reference) => reference.fileName !== source.fileName),
    );
    if (!importedElsewhere) unused.push(`${file}: ${exported.name}`);
  }
}

if (unused.length > 0) {
  console.error(`Exported but imported by no other file:\n  ${unused.join('\n  ')}`);
  process.exitCode = 1;
}

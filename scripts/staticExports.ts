/**
 * The phone's modules export plain values, not getters (metro.transformer.js): an importer reads
 * an export as it was when its module finished running. A module-level name that is exported and
 * assigned again inside a function would look unchanged to every importer. `lateAssignedExports`
 * finds such names in a module's source.
 */
import { readFileSync } from 'node:fs';

import { parseSync, traverse, types as t, type NodePath } from '@babel/core';

export interface LateAssignedExport {
  name: string;
  /** The lines of the later assignments. */
  lines: number[];
}

function parse(file: string, source: string) {
  const typescript = /\.tsx?$/.test(file);
  return parseSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    // React Native's own files are Flow, read by the parser its bundler uses.
    plugins: typescript ? [] : ['babel-plugin-syntax-hermes-parser'],
    parserOpts: { sourceType: 'module', plugins: typescript ? ['typescript', 'jsx'] : [] },
  });
}

/** The exported module-level names of `file` that a function assigns again. */
export function lateAssignedExports(
  file: string,
  source = readFileSync(file, 'utf8'),
): LateAssignedExport[] {
  if (!/\bexport\b/.test(source)) return [];
  const ast = parse(file, source);
  if (ast === null) return [];
  const exported = new Set<string>();
  const found: LateAssignedExport[] = [];
  const declared = (declaration: t.Node | null | undefined) => {
    if (t.isVariableDeclaration(declaration)) {
      for (const d of declaration.declarations) {
        for (const name of Object.keys(t.getBindingIdentifiers(d.id))) exported.add(name);
      }
    } else if (
      (t.isFunctionDeclaration(declaration) || t.isClassDeclaration(declaration)) &&
      declaration.id
    ) {
      exported.add(declaration.id.name);
    }
  };
  traverse(ast, {
    ExportNamedDeclaration(p) {
      declared(p.node.declaration);
      if (p.node.source) return;
      for (const s of p.node.specifiers) {
        if (t.isExportSpecifier(s)) exported.add(s.local.name);
      }
    },
    ExportDefaultDeclaration(p) {
      const d = p.node.declaration;
      if (t.isIdentifier(d)) exported.add(d.name);
      else declared(d);
    },
    Program: {
      exit(p: NodePath<t.Program>) {
        for (const name of exported) {
          const later = (p.scope.getBinding(name)?.constantViolations ?? []).filter(
            (v) => v.getFunctionParent() !== null,
          );
          if (later.length > 0) {
            found.push({ name, lines: later.map((v) => v.node.loc?.start.line ?? 0) });
          }
        }
      },
    },
  });
  return found;
}

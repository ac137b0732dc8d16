import { describe, expect, it } from '@jest/globals';
import fs from 'fs';
import path from 'path';
import { LEFT_OUT_IMPORTS, NATIVE_STACK_VIEW_IMPORTS } from './navigationLeftOutImports';
import standIn from './navigationLeftOut';

const NODE_MODULES = path.join(__dirname, '..', 'node_modules');

/** The names a file imports or re-exports from `specifier`. */
function namesFrom(source, specifier) {
  const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const found = [
    ...source.matchAll(new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*["']${quoted}["']`, 'g')),
  ];
  return found.flatMap((m) => m[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0])).filter(Boolean);
}

describe('React Navigation parts left out of the web build', () => {
  // A React Navigation update that moves or renames one of these imports shows here, not in the browser.
  it.each(Object.entries(LEFT_OUT_IMPORTS))(
    '%s still imports them, and the stand-in has every name',
    (file, specifiers) => {
      const source = fs.readFileSync(path.join(NODE_MODULES, file), 'utf8');
      for (const specifier of specifiers) {
        const names = namesFrom(source, specifier);
        // Without this, an import that has moved would give no names and the loop below would pass
        // having checked nothing.
        expect(names.length).toBeGreaterThan(0);
        for (const name of names) expect(typeof standIn[name]).toBe('function');
      }
    },
  );

  it('fails loudly where a left-out part is asked for', () => {
    expect(() => standIn.createComponentForStaticNavigation()).toThrow(/left out of the web build/);
    expect(() => standIn.getPathFromState({ routes: [] })).toThrow(/left out of the web build/);
  });

  it.each(Object.entries(NATIVE_STACK_VIEW_IMPORTS))('%s still imports the stack view as %s', (file, specifier) => {
    const source = fs.readFileSync(path.join(NODE_MODULES, file), 'utf8');
    expect(namesFrom(source, specifier)).toContain('NativeStackView');
  });
});

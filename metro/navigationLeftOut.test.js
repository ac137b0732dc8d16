import { describe, expect, it } from '@jest/globals';
import fs from 'fs';
import path from 'path';
import { LEFT_OUT_IMPORTS, isAddressParsing } from './navigationLeftOutImports';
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
        expect(names.length).toBeGreaterThan(0);
        for (const name of names) expect(typeof standIn[name]).toBe('function');
      }
    },
  );

  it('draws no search bar and fails loudly when a static navigator is asked for', () => {
    expect(standIn.HeaderSearchBar()).toBeNull();
    expect(() => standIn.createComponentForStaticNavigation()).toThrow(/left out of the web build/);
  });

  it("gives the address parser React Navigation's own parsing, from files that still hold it", () => {
    const parser = path.join(__dirname, '..', 'navigation', 'addressParser', 'index.ts');
    expect(isAddressParsing(parser, '@react-navigation/native')).toBe(true);
    expect(isAddressParsing(path.join(__dirname, '..', 'navigation', 'linking.ts'), '@react-navigation/native')).toBe(
      false,
    );
    const parsing = fs.readFileSync(path.join(__dirname, 'navigationAddressParsing.js'), 'utf8');
    const reExports = [...parsing.matchAll(/export \{ (\w+) \} from '([^']+)'/g)];
    expect(reExports.map(([, name]) => name)).toEqual(['getStateFromPath', 'getActionFromState']);
    for (const [, name, file] of reExports) {
      const source = fs.readFileSync(path.join(__dirname, file), 'utf8');
      expect(source).toMatch(new RegExp(`export function ${name}\\b`));
    }
  });
});

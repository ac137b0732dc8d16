// Which packages the bytes of an exported bundle come from, read from its source map: every mapped
// segment of the generated file is charged to the source it maps to, up to the next segment.
import { readFileSync } from 'node:fs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/**
 * Decodes one mappings line into segments of [column, source] (source -1 when unmapped). The source
 * index is relative across lines, so the caller passes the running state along.
 */
export function decodeLine(line, state = { source: 0 }) {
  const segments = [];
  let column = 0;
  let { source } = state;
  for (const text of line.split(',')) {
    if (text === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of text) {
      const digit = DIGIT.get(char);
      if (digit === undefined) throw new Error(`bad source-map character "${char}"`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) {
      source += fields[1];
      segments.push([column, source]);
    } else {
      segments.push([column, -1]);
    }
  }
  state.source = source;
  return segments;
}

/** The package a source path belongs to: "name" or "@scope/name" under node_modules, else its first folder. */
export function packageOf(source) {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0 && at + 1 < parts.length) {
    const name = parts[at + 1];
    return name.startsWith('@') && at + 2 < parts.length ? `${name}/${parts[at + 2]}` : name;
  }
  const clean = parts.filter((p) => p !== '' && p !== '.' && p !== '..');
  return clean.length > 1 ? `(app) ${clean[0]}/` : `(app) ${clean[0] ?? '?'}`;
}

/** Bytes of the generated code per package, largest first; unmapped bytes under "(unmapped)". */
export function bytesByPackage(code, map) {
  const totals = new Map();
  const charge = (name, n) => n > 0 && totals.set(name, (totals.get(name) ?? 0) + n);
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  const names = map.sources.map(packageOf);
  const state = { source: 0 };
  lines.forEach((line, i) => {
    const segments = mapLines[i] ? decodeLine(mapLines[i], state) : [];
    if (segments.length === 0) return charge('(unmapped)', line.length + 1);
    charge('(unmapped)', segments[0][0]);
    segments.forEach(([column, source], k) => {
      const end = k + 1 < segments.length ? segments[k + 1][0] : line.length + 1;
      charge(source >= 0 ? names[source] : '(unmapped)', end - column);
    });
  });
  return [...totals.entries()].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

export function analyseFile(jsPath) {
  const code = readFileSync(jsPath, 'utf8');
  const map = JSON.parse(readFileSync(`${jsPath}.map`, 'utf8'));
  return bytesByPackage(code, map);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = analyseFile(process.argv[2]);
  const total = rows.reduce((s, r) => s + r.bytes, 0);
  for (const r of rows.slice(0, Number(process.argv[3] ?? 30))) {
    console.log(
      `${(r.bytes / 1024).toFixed(1).padStart(8)} KB  ${((100 * r.bytes) / total).toFixed(1).padStart(5)} %  ${r.name}`,
    );
  }
  console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  total`);
}

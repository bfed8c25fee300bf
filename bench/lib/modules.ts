// Splits a bundle into the packages its source map names, and gzips each package's share alone:
// an estimate (compression across modules is lost), good for ranking what the bundle holds.
import fs from 'node:fs';
import zlib from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The fields of one mapping segment (generated column, source, line, column[, name]), as deltas. */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** "react-native-web", "@expo/vector-icons", or "app" for our own sources. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('\0') || source.startsWith('__') ? 'bundler prelude' : 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export interface PackageShare {
  name: string;
  raw: number;
  gzipped: number;
}

/** A source's path from node_modules on ("react-native-paper/lib/…"), or from the project root. */
export function moduleOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  return at >= 0 ? source.slice(at + 'node_modules/'.length) : source.replace(/^\//, '');
}

/** Each package's bytes in a bundle, biggest (gzipped) first. */
export function packageShares(jsFile: string, mapFile: string): PackageShare[] {
  return shares(jsFile, mapFile, packageOf);
}

/** Each source file's bytes in a bundle (named by moduleOf), biggest (gzipped) first. */
export function moduleShares(jsFile: string, mapFile: string): PackageShare[] {
  return shares(jsFile, mapFile, moduleOf);
}

function shares(jsFile: string, mapFile: string, nameOf: (source: string) => string): PackageShare[] {
  const code = fs.readFileSync(jsFile, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const chunks = new Map<string, string[]>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = code[lineIndex] ?? '';
    let column = 0;
    const segments = line ? line.split(',').map(decodeSegment) : [];
    const starts: { column: number; source: number }[] = [];
    for (const fields of segments) {
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      starts.push({ column, source });
    }
    starts.forEach((start, i) => {
      const end = i + 1 < starts.length ? starts[i + 1].column : text.length;
      const name = nameOf(map.sources[start.source] ?? '');
      const list = chunks.get(name) ?? [];
      list.push(text.slice(start.column, end));
      chunks.set(name, list);
    });
  });
  return [...chunks.entries()]
    .map(([name, parts]) => {
      const joined = Buffer.from(parts.join(''));
      return { name, raw: joined.length, gzipped: zlib.gzipSync(joined, { level: 9 }).length };
    })
    .sort((a, b) => b.gzipped - a.gzipped);
}

// Positions in an exported bundle told back as the source file, line and name they came from,
// through the export's source maps: a profile of the minified build names its functions.
import fs from 'node:fs';

import { decodeSegment, packageOf } from './modules';

interface Segment {
  column: number;
  source: number;
  line: number;
  name: number;
}

export interface Origin {
  /** The package ("react-dom", "react-native-web") or "app". */
  packageName: string;
  /** The source path from node_modules on, or from the project root. */
  file: string;
  line: number;
  name: string | undefined;
}

export class SourceMap {
  private readonly lines: Segment[][] = [];
  private readonly sources: string[];
  private readonly names: string[];

  constructor(mapFile: string) {
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; names?: string[]; mappings: string };
    this.sources = map.sources;
    this.names = map.names ?? [];
    let source = 0;
    let line = 0;
    let name = 0;
    for (const text of map.mappings.split(';')) {
      let column = 0;
      const segments: Segment[] = [];
      for (const fields of text ? text.split(',').map(decodeSegment) : []) {
        column += fields[0];
        if (fields.length < 4) continue;
        source += fields[1];
        line += fields[2];
        const named = fields.length > 4;
        if (named) name += fields[4];
        segments.push({ column, source, line, name: named ? name : -1 });
      }
      this.lines.push(segments);
    }
  }

  /** Where a generated position (both 0-based) came from. */
  origin(line: number, column: number): Origin | null {
    const segments = this.lines[line];
    if (!segments || segments.length === 0) return null;
    let low = 0;
    let high = segments.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (segments[mid].column <= column) low = mid;
      else high = mid - 1;
    }
    const found = segments[low];
    const source = this.sources[found.source] ?? '';
    const at = source.lastIndexOf('node_modules/');
    return {
      packageName: packageOf(source),
      file: at >= 0 ? source.slice(at + 'node_modules/'.length) : source.replace(/^.*?\/(src|app)\//, '$1/'),
      line: found.line + 1,
      name: found.name >= 0 ? this.names[found.name] : undefined,
    };
  }
}

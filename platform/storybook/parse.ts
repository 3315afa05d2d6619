// The result of reading one of the engine's files: the value, or every refused line and why.

export interface ParseError {
  /** 1-based line number; 0 when the fault is of the file as a whole (a missing key). */
  line: number;
  reason: string;
}

export interface ParseResult<T> {
  value: T | null;
  errors: ParseError[];
}

/** "FILE line N: reason" lines, for logs and error pages. */
export function describeErrors(file: string, errors: ParseError[]): string[] {
  return errors.map((e) => (e.line > 0 ? `${file} line ${e.line}: ${e.reason}` : `${file}: ${e.reason}`));
}

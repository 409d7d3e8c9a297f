/**
 * Types the start file count, where leaving out startPages counts the entry's files alone.
 */
export declare const START_GZIP_LEVEL: number;
export declare function startFiles(distDir: string, startPages?: string[]): string[];
export declare function startJs(
  distDir: string,
  startPages?: string[],
): { chunks: { file: string; bytes: number; gzip: number }[]; gzip: number };

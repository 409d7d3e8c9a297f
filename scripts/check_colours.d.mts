/**
 * Types the plain JavaScript colour check for the TypeScript that imports it.
 */
export declare function isChecked(path: string): boolean;
export declare function hexColoursIn(text: string, path: string): { line: number; text: string }[];
export declare function findHexColours(root: string): string[];

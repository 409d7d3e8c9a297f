/**
 * Types the chromium finder, whose environment argument may be left out.
 */
export declare const INSTALL_HINT: string;
export declare const CHROMIUM_ARGS: string[];
export declare function findChromium(env?: NodeJS.ProcessEnv): string;

import type { Plugin } from "vite";

// Marks every chunk so that the browser compiles all its functions on its streaming thread as
// it loads, not one at a time on the main thread as the start (or the page) first calls each.
// The bare page of the start-up benchmark is built with it too, so both pages gain alike.
export function compileHint(): Plugin {
  return {
    name: "compile-hint",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === "chunk") chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}

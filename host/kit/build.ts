import { dirname, relative, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { normalizePath, type Plugin, type UserConfig } from "vite";

/**
 * What the kit gallery (host/kit.html) needs of the simulator's build: the module's sources
 * are built as the module builds them, with React, the "@/" alias and the project's .env.
 */
export function kitGalleryBuild(projectRoot: string): Pick<UserConfig, "plugins" | "resolve" | "envDir"> {
  return {
    plugins: [react(), projectRootGlobs(projectRoot)],
    resolve: { alias: { "@": resolve(projectRoot, "src") } },
    envDir: projectRoot,
  };
}

/** The end of the call whose "(" sits at `open`: the index of its ")", strings skipped. */
function closingParen(code: string, open: number): number {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    const c = code[i];
    if (c === '"' || c === "'" || c === "`") {
      for (i++; i < code.length && code[i] !== c; i++) if (code[i] === "\\") i++;
    } else if (c === "(") depth++;
    else if (c === ")" && --depth === 0) return i;
  }
  return -1;
}

/**
 * The module's globs such as import.meta.glob("/assets/images/**") mean the project root,
 * but this build's root is host/. Each becomes a glob relative to its file whose keys are
 * turned back into "/assets/...", so the kit finds its pictures by the same keys.
 */
export function projectRootGlobs(projectRoot: string): Plugin {
  const root = normalizePath(projectRoot);
  const src = `${root}/src/`;
  const call = /import\.meta\.glob\(\s*(["'])\/([^"'`]*)\1/g;
  return {
    name: "kit-gallery:project-root-globs",
    enforce: "pre",
    transform(code, id) {
      if (!normalizePath(id).startsWith(src) || !code.includes("import.meta.glob(")) return null;
      const prefix = `${normalizePath(relative(dirname(id), root))}/`;
      let out = "";
      let at = 0;
      for (const m of code.matchAll(call)) {
        const start = m.index;
        if (start < at) continue;
        const open = start + "import.meta.glob".length;
        const end = closingParen(code, open);
        if (end < 0) return null;
        const relativeGlob = `import.meta.glob(${m[1]}${prefix}${m[2]}${m[1]}`;
        const rest = code.slice(start + m[0].length, end + 1);
        out +=
          code.slice(at, start) +
          `((map, p) => Object.fromEntries(Object.entries(map).map(([k, v]) => [k.startsWith(p) ? "/" + k.slice(p.length) : k, v])))(${relativeGlob}${rest}, ${JSON.stringify(prefix)})`;
        at = end + 1;
      }
      if (at === 0) return null;
      return { code: out + code.slice(at), map: null };
    },
  };
}

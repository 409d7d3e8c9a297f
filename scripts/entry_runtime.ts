import type { Plugin, Rolldown } from "vite";

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const RUNTIME_ID = "\0rolldown/runtime.js";
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*"\.\/([^"]+)";?/g;

function specifiers(list: string): [imported: string, local: string][] {
  return list
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "")
    .map((s) => {
      const [imported, local] = s.split(/\s+as\s+/);
      return [imported, local ?? imported];
    });
}

/**
 * The bundler keeps its few module helpers in a chunk of their own, which the entry can only ask
 * for once it has itself arrived: a second round trip before anything runs. A start chunk takes
 * the helpers in and passes them on to the later chunks: the entry, or the one chunk the entry
 * imports that uses them (it runs before the entry, so it must hold them itself).
 */
export function runtimeInEntry(): Plugin {
  return {
    name: "runtime-in-entry",
    apply: "build",
    generateBundle(_options, bundle: OutputBundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
      const runtime = chunks.find((c) => c.moduleIds.length === 1 && c.moduleIds[0] === RUNTIME_ID);
      if (!runtime) return;
      const usesHelpers = (c: OutputChunk) => c.imports.includes(runtime.fileName);
      const startChunksOf = (c: OutputChunk) => chunks.filter((d) => c.imports.includes(d.fileName));
      const entries = chunks.filter(
        (c) => c.isEntry && (usesHelpers(c) || startChunksOf(c).some(usesHelpers)),
      );
      if (entries.length !== 1)
        throw new Error(`runtime-in-entry: ${entries.length} entries import the helpers`);
      const [entry] = entries;
      const users = startChunksOf(entry).filter(usesHelpers);
      if (users.length > 1)
        throw new Error(`runtime-in-entry: ${users.length} start chunks import the helpers`);
      const host = users[0] ?? entry;
      const exported = /export\s*\{([^}]*)\};?\s*$/.exec(runtime.code);
      if (!exported) throw new Error("runtime-in-entry: the helpers' export list was not found");
      const helpers = specifiers(exported[1]).map(([local, name]) => ({
        local,
        name,
        alias: `__zt_rt_${name}`,
      }));
      if (helpers.some((h) => host.code.includes(h.alias))) throw new Error("runtime-in-entry: name taken");
      const aliasOf = (name: string): string => {
        const h = helpers.find((x) => x.name === name);
        if (!h) throw new Error(`runtime-in-entry: no helper "${name}"`);
        return h.alias;
      };
      // The helpers' own top-level names stay inside a function, clear of the start chunk's.
      const body = runtime.code.slice(0, exported.index).replace(/^\/\/#[^\n]*\n/gm, "");
      const take = `const{${helpers.map((h) => `${h.name}:${h.alias}`).join(",")}}=(()=>{${body};return{${helpers.map((h) => `${h.name}:${h.local}`).join(",")}}})();`;
      let found = false;
      host.code = host.code.replace(IMPORT, (statement, list: string, file: string) => {
        if (file !== runtime.fileName.replace(/^.*\//, "")) return statement;
        found = true;
        const locals = specifiers(list).map(([name, local]) => `${local}=${aliasOf(name)}`);
        return `${take}const ${locals.join(",")};`;
      });
      if (!found) throw new Error("runtime-in-entry: the start chunk's import of the helpers was not found");
      host.code += `\nexport{${helpers.map((h) => h.alias).join(",")}};`;
      host.imports = host.imports.filter((f) => f !== runtime.fileName);
      const hostFile = host.fileName.replace(/^.*\//, "");
      for (const chunk of chunks) {
        if (chunk === host || chunk === runtime || !chunk.imports.includes(runtime.fileName)) continue;
        chunk.code = chunk.code.replace(IMPORT, (statement, list: string, file: string) =>
          file === runtime.fileName.replace(/^.*\//, "")
            ? `import{${specifiers(list)
                .map(([name, local]) => `${aliasOf(name)} as ${local}`)
                .join(",")}}from"./${hostFile}";`
            : statement,
        );
        chunk.imports = [...new Set(chunk.imports.map((f) => (f === runtime.fileName ? host.fileName : f)))];
      }
      delete bundle[runtime.fileName];
    },
  };
}

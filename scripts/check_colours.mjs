// The colour check of npm run lint: product files under src/ name no hex colour; colours come
// from the theme (src/kit/theme/: its CSS variables and named palette entries).
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";

const HEX = /(?<![\w.&#])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g;
// In TypeScript, `#name` at the start of a class member is a private field, not a colour.
const MEMBER_START = /^\s*(?:(?:static|readonly|async|get|set|accessor|override)\s+)*$/;

/** Whether a file under src/ is held to the rule: product sources outside the theme and tests. */
export function isChecked(path) {
  const p = path.split(sep).join("/");
  if (!/\.(tsx?|css)$/.test(p) || /\.d\.ts$/.test(p)) return false;
  if (/\.test\.tsx?$/.test(p) || p.startsWith("src/test/") || p.includes("/test/")) return false;
  return p.startsWith("src/") && !p.startsWith("src/kit/theme/");
}

/** The hex colours of one file's text: [{ line, text }], lines counted from 1. */
export function hexColoursIn(text, path) {
  const script = !path.endsWith(".css");
  const found = [];
  text.split("\n").forEach((line, i) => {
    for (const m of line.matchAll(HEX)) {
      if (script && MEMBER_START.test(line.slice(0, m.index))) continue;
      found.push({ line: i + 1, text: m[0] });
    }
  });
  return found;
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Every hex colour of the checked files below `root`, as "file:line: text" lines. */
export function findHexColours(root) {
  const out = [];
  for (const file of filesUnder(join(root, "src"))) {
    const path = relative(root, file);
    if (!isChecked(path)) continue;
    for (const { line, text } of hexColoursIn(readFileSync(file, "utf8"), path)) {
      out.push(`${path.split(sep).join("/")}:${line}: ${text}`);
    }
  }
  return out;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const found = findHexColours(resolve(import.meta.dirname, ".."));
  if (found.length > 0) {
    console.error(found.join("\n"));
    console.error(
      `\n${found.length} hex colour(s) outside src/kit/theme/: use a theme variable (var(--zt-…)) or a palette entry.`,
    );
    process.exit(1);
  }
}

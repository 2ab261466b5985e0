import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The reference server is a package of its own; nothing of it, and none of the packages it alone
// depends on, may reach a bundle of the app. The bundler's source maps name every module it took.

/** The package folder a module lies in, relative to the project ("node_modules/a/node_modules/@b/c"); null for our own files. */
export function packageFolder(source: string): string | null {
  const parts = source.split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last < 0 || last + 1 >= parts.length) return null;
  const end = parts[last + 1].startsWith('@') ? last + 3 : last + 2;
  const first = parts.indexOf('node_modules');
  return parts.slice(first, end).join('/');
}

/** A source map's entry as a path relative to the project: "/src/a.ts" and "<root>/src/a.ts" both give "src/a.ts". */
export function projectPath(source: string, root: string): string {
  const inside = source.startsWith(root + '/') ? source.slice(root.length) : source;
  return inside.replace(/^\/+/, '');
}

/** The modules among a bundle's sources that belong to the server: its own files, or a package only it depends on. */
export function serverModules(sources: string[], serverOnly: ReadonlySet<string>, root: string): string[] {
  return sources.filter((source) => {
    const file = projectPath(source, root);
    if (file.startsWith('server/')) return true;
    const folder = packageFolder(file);
    return folder !== null && serverOnly.has(folder);
  });
}

/** Package folders installed for a tree, relative to the project, as npm resolved them. */
function installedFolders(root: string, args: string[]): Set<string> {
  const listed = execFileSync('npm', ['ls', '--omit=dev', '--all', '--parseable', ...args], { cwd: root, encoding: 'utf8' });
  return new Set(
    listed
      .split('\n')
      .filter(Boolean)
      .map((folder) => path.relative(root, folder)),
  );
}

/** The packages the server's tree holds and the app's runtime tree does not. */
export function serverOnlyPackages(root: string): Set<string> {
  const app = installedFolders(root, ['--workspaces=false']);
  const server = installedFolders(root, ['--workspace', 'server']);
  return new Set([...server].filter((folder) => folder.startsWith('node_modules/') && !app.has(folder)));
}

/** Every source named by the source maps under a folder, per map file. */
export function bundleSources(outDir: string): Map<string, string[]> {
  const maps = new Map<string, string[]>();
  for (const entry of fs.readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const map = JSON.parse(fs.readFileSync(file, 'utf8')) as { sources?: string[] };
    maps.set(path.relative(outDir, file), map.sources ?? []);
  }
  return maps;
}

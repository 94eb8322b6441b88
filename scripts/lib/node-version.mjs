// Run before every npm script that needs the project's Node. npm 10.9 and later stop any
// `npm run` under another Node themselves (`devEngines` in package.json), but Node 20 ships
// npm 10.8, which ignores `devEngines`: there this stops at once and says how to get the
// right Node, instead of failing later in a way that looks like a broken tool. Plain
// syntax, so that any Node can read it.
import { readFileSync } from 'node:fs';

const nvmrc = new URL('../../.nvmrc', import.meta.url);
const wanted = readFileSync(nvmrc, 'utf8').trim().replace(/^v/, '');
const found = process.versions.node;
if (found.split('.')[0] !== wanted.split('.')[0]) {
  console.error(
    [
      `This project needs Node ${wanted} (.nvmrc), but this is Node ${found} (${process.execPath}).`,
      `From the npm registry, into ~/.cache/school-portal and first on PATH for this shell:`,
      `  eval "$(scripts/install-node.sh)"`,
      `or \`nvm use\`; docs/node.md names the other ways.`,
    ].join('\n'),
  );
  process.exit(1);
}

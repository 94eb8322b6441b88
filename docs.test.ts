import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

// The README and docs/ link to each other and to the project's files; a page moved or a
// heading reworded leaves a link that leads nowhere.
const pages = [
  join(__dirname, 'README.md'),
  ...readdirSync(join(__dirname, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => join(__dirname, 'docs', name)),
];

const withoutCode = (text: string) => text.replace(/^```[\s\S]*?^```/gm, '');

// A heading's anchor as GitHub makes it: lower case, punctuation dropped, spaces as hyphens.
const anchor = (heading: string) =>
  heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');

const anchorsOf = (page: string) =>
  new Set(
    [...withoutCode(readFileSync(page, 'utf8')).matchAll(/^#+ (.+)$/gm)].map(([, heading]) =>
      anchor(heading),
    ),
  );

// The links of `page` that lead nowhere: a missing file, or a heading the page hasn't.
function brokenLinks(page: string) {
  const text = withoutCode(readFileSync(page, 'utf8'));
  const targets = [
    ...[...text.matchAll(/\]\(([^)\s]+)\)/g)].map(([, target]) => target),
    ...[...text.matchAll(/^\[[^\]]+\]: (\S+)$/gm)].map(([, target]) => target),
  ].filter((target) => !/^[a-z]+:/.test(target));
  return targets.filter((target) => {
    const [path, fragment] = target.split('#');
    const file = path ? resolve(dirname(page), path) : page;
    if (!existsSync(file)) return true;
    return Boolean(fragment) && file.endsWith('.md') && !anchorsOf(file).has(fragment);
  });
}

it.each(pages.map((page) => ({ page: relative(__dirname, page), path: page })))(
  'every link in $page leads to a file, and to a heading it names',
  ({ path }) => {
    expect(brokenLinks(path)).toEqual([]);
  },
);

it('finds a link to a page that isn’t there, and to a heading a page hasn’t', () => {
  const dir = mkdtempSync(join(tmpdir(), 'doc-links-'));
  try {
    writeFileSync(join(dir, 'other.md'), '# The Portal’s Files\n');
    writeFileSync(
      join(dir, 'page.md'),
      [
        '# On This Page',
        '[there](other.md#the-portals-files), [here](#on-this-page),',
        '[gone](missing.md), [reworded](other.md#the-files), [not here](#elsewhere)',
        '[defined]: other.md#files',
      ].join('\n'),
    );
    expect(brokenLinks(join(dir, 'page.md'))).toEqual([
      'missing.md',
      'other.md#the-files',
      '#elsewhere',
      'other.md#files',
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

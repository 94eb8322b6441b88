import { existsSync, readdirSync, readFileSync } from 'node:fs';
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

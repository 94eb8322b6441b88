// The pictures an export ships, held to a ceiling each and one for all of them together: a
// picture of the operator's own passes at any honest size, and one too heavy is refused with
// how to make it lighter. CommonJS, so that Jest can load it as test-sizes.mjs does.
const { readFileSync } = require('node:fs');
const { extname } = require('node:path');
const { imageSize } = require('image-size');

const { identity } = require('../../config/identity.js');

const PICTURE_EXTENSIONS = new Set(['.png', '.gif', '.jpg', '.jpeg', '.webp', '.ico', '.bmp']);

/** Whether a shipped file (by its stable name) is a picture. */
const isPicture = (name) => PICTURE_EXTENSIONS.has(extname(name).toLowerCase());

// The boxes the screens show a picture in, in points, where it isn't shown at its own size.
const shownIn = { [identity.images.logo]: { width: 200, height: 70, where: 'The entry screen' } };

const bytes = (n) => `${n.toLocaleString('en-US')} bytes`;
const size = ({ width, height }) => `${width}×${height}`;

// How to make `name` lighter: its pixels first, where it has more than a phone's 3x screen
// uses, then a compressor for its kind.
function howToShrink(name, { width, height }) {
  const advice = [];
  const box = shownIn[name];
  if (box) {
    const needed = { width: box.width * 3, height: box.height * 3 };
    if (width > needed.width && height > needed.height)
      advice.push(
        `${box.where} shows it in a ${size(box)}-point box, so a phone uses at most ` +
          `${size(needed)} pixels of it, and it has ${size({ width, height })}: ` +
          `export it at ${size(needed)}`,
      );
  }
  const type = extname(name).toLowerCase();
  if (type === '.png')
    advice.push(
      `compress it: pngquant --quality 65-90 --strip --force --output ${name} ${name} ` +
        `(fewer colours), or optipng -o5 -strip all ${name} (loses nothing)`,
    );
  else if (type === '.gif')
    advice.push(
      `compress it: gifsicle -O3 --lossy=80 --colors 128 ${name} -o ${name}, or give it ` +
        'fewer frames',
    );
  else if (type === '.jpg' || type === '.jpeg') advice.push('save it again at quality 80 or below');
  else advice.push('save it with fewer pixels or colours');
  return advice.join('; then ');
}

const sizeOf = (path) => {
  try {
    const { width = 0, height = 0 } = imageSize(readFileSync(path));
    return { width, height };
  } catch {
    return { width: 0, height: 0 };
  }
};

/**
 * What is wrong with the pictures among `files`, one message each; none when they ship.
 * @param {{ name: string, file: string, bytes: number }[]} files  shipped files, `file` on disk
 * @param {{ each: number, animated: number, all: number }} budget  bytes
 */
function pictureProblems(files, budget) {
  const pictures = files.filter(({ name }) => isPicture(name));
  const problems = [];
  // Each picture once, by its heaviest copy: the web's and the phones' are the same file.
  const heaviest = new Map();
  for (const picture of pictures)
    if (picture.bytes > (heaviest.get(picture.name)?.bytes ?? -1))
      heaviest.set(picture.name, picture);
  for (const { name, file, bytes: weight } of heaviest.values()) {
    const animated = extname(name).toLowerCase() === '.gif';
    const ceiling = animated ? budget.animated : budget.each;
    if (weight > ceiling)
      problems.push(
        `${name} is ${bytes(weight)}, over the ${bytes(ceiling)} ${animated ? 'an animation' : 'a picture'} ` +
          `may ship at. ${capitalised(howToShrink(name, sizeOf(file)))}.`,
      );
  }
  const total = [...heaviest.values()].reduce((sum, { bytes: weight }) => sum + weight, 0);
  if (total > budget.all) {
    const [first] = [...heaviest.values()].sort((a, b) => b.bytes - a.bytes);
    problems.push(
      `The pictures come to ${bytes(total)} together, over the ${bytes(budget.all)} the app ` +
        `may carry. The heaviest is ${first.name}, ${bytes(first.bytes)}: ` +
        `${howToShrink(first.name, sizeOf(first.file))}.`,
    );
  }
  return problems;
}

const capitalised = (text) => text[0].toUpperCase() + text.slice(1);

/**
 * What makes the ceilings fail their own reasons, if anything: an animation gets more than a
 * still picture, and all of them together more than any one but less than each at its own
 * ceiling, or the total would never bind.
 * @param {{ name: string }[]} files  shipped files
 * @param {{ each: number, animated: number, all: number }} budget  bytes
 */
function ceilingProblems(files, budget) {
  const names = new Set(files.map(({ name }) => name).filter(isPicture));
  const animations = [...names].filter((name) => extname(name).toLowerCase() === '.gif').length;
  const everyCeiling = (names.size - animations) * budget.each + animations * budget.animated;
  return [
    ...(budget.each < budget.animated
      ? []
      : [
          `a picture's ceiling, ${bytes(budget.each)}, is not below an animation's, ${bytes(budget.animated)}`,
        ]),
    ...(budget.animated <= budget.all
      ? []
      : [
          `an animation's ceiling, ${bytes(budget.animated)}, is over all the pictures', ${bytes(budget.all)}`,
        ]),
    ...(budget.all < everyCeiling
      ? []
      : [
          `all the pictures' ceiling, ${bytes(budget.all)}, is not below their ${names.size} ceilings together, ` +
            `${bytes(everyCeiling)}: it would never hold`,
        ]),
  ];
}

module.exports = { isPicture, pictureProblems, ceilingProblems };

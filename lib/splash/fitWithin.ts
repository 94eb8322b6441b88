export type Size = { width: number; height: number };

/** Shrinks `picture` uniformly until it fits in `box`; never enlarges it. */
export function fitWithin(picture: Size, box: Size): Size {
  let { width, height } = picture;
  if (height > box.height) {
    width = (box.height * width) / height;
    height = box.height;
  }
  if (width > box.width) {
    height = (box.width * height) / width;
    width = box.width;
  }
  return { width, height };
}

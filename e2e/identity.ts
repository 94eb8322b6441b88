import { identity } from '../config/identity';
import { appLanguage } from '../config/language';

/** A `#RRGGBB` colour as the browser's computed style gives it. */
export const cssColor = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

export const BRAND_COLOR = cssColor(identity.colors.brand);
export const LINK_COLOR = cssColor(identity.colors.link);

/** What the entry screen says, and what screen readers hear of it. */
export const WORDS = identity.words;
/** The headline's lines, each a text of its own. */
export const HEADLINE = identity.words.headline;
/** The page's `<html lang>`. */
export const PAGE_LANGUAGE = appLanguage(identity.language).web;

import { identity } from '../config/identity';

/** A `#RRGGBB` colour as the browser's computed style gives it. */
export const cssColor = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

export const BRAND_COLOR = cssColor(identity.colors.brand);
export const LINK_COLOR = cssColor(identity.colors.link);

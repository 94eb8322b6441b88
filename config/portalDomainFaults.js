// What keeps a PORTAL_DOMAIN value from being a bare host (and port) that a school's address
// can be made from. Every fault is named, with what to do, so that one try fixes them all.
// Plain JavaScript: app.config.ts is transpiled on its own, and Node loads what it requires.

const maxPort = 65535;
const maxLabelLength = 63;
// A host has at most 253 characters, and the shortest school code takes two of them ("a.").
const maxDomainLength = 253 - 'a.'.length;

const hostAlone = 'the value is the host name alone, such as portal.example.org';
const hostCharacters = 'a host name has only letters, digits, hyphens and dots';
const labelEnds = 'a label begins and ends with a letter or digit';
const portRange = `use a port from 1 to ${maxPort}`;

/** @typedef {{ fix: string, why?: string }} Fault */

/** @param {string} character */
function characterName(character) {
  if (character === ' ') return 'a space';
  if (character === '\t') return 'a tab';
  if (character === '\n' || character === '\r') return 'a line break';
  return JSON.stringify(character);
}

/**
 * Where the character at `index` of `value` is, for someone reading the value.
 * @param {string} value @param {number} index
 */
function position(value, index) {
  if (index === 0) return 'at the start';
  if (index === value.length - 1) return 'at the end';
  return `at character ${index + 1} (after ${JSON.stringify(value.slice(0, index))})`;
}

/**
 * The faults of `host`, found in `value` at `offset`.
 * @param {string} host @param {string} value @param {number} offset
 * @returns {Fault[]}
 */
function hostFaults(host, value, offset) {
  /** @type {Fault[]} */
  const faults = [];
  const seen = new Set();
  for (const { 0: character, index } of host.matchAll(/[^A-Za-z0-9.-]/gu)) {
    if (seen.has(character)) continue;
    seen.add(character);
    const where = position(value, offset + index);
    faults.push(
      (character.codePointAt(0) ?? 0) > 0x7f
        ? {
            fix: `${JSON.stringify(character)} ${where} is not ASCII`,
            why: 'write the name in its punycode form (xn--…)',
          }
        : { fix: `remove ${characterName(character)} ${where}`, why: hostCharacters },
    );
  }
  if (host.startsWith('.')) faults.push({ fix: 'drop the "." at the start' });
  if (host.endsWith('.') && host.length > 1) faults.push({ fix: 'drop the "." at the end' });
  const emptyLabel = host.indexOf('..');
  if (emptyLabel >= 0)
    faults.push({
      fix: `remove the extra "." ${position(value, offset + emptyLabel + 1)}`,
      why: 'labels are never empty',
    });
  for (const label of host.split('.')) {
    if (label.length > maxLabelLength)
      faults.push({
        fix: `the label "${label.slice(0, 12)}…" has ${label.length} characters, and at most ${maxLabelLength} fit`,
        why: 'shorten it',
      });
    if (label.startsWith('-') || label.endsWith('-'))
      faults.push({
        fix: `the label "${label}" ${label.startsWith('-') ? 'starts' : 'ends'} with a hyphen`,
        why: labelEnds,
      });
  }
  if (host.length > maxDomainLength)
    faults.push({
      fix: `it leaves no room for a school code: the host has ${host.length} characters, and at most ${maxDomainLength} fit`,
    });
  const labels = host.split('.');
  const last = labels[labels.length - 1];
  if (labels.length === 4 && labels.every((part) => /^[0-9]+$/.test(part)))
    faults.push({
      fix: 'it is an IP address',
      why: "give the portal's domain name, since a school code goes in front of it",
    });
  else if (/^[0-9]+$/.test(last))
    faults.push({
      fix: `its last label "${last}" is all digits`,
      why: 'so a browser reads the host as an IP address',
    });
  return faults;
}

/**
 * @param {string} port
 * @returns {Fault[]}
 */
function portFaults(port) {
  if (port === '') return [{ fix: `drop the ":" at the end, or give a port from 1 to ${maxPort}` }];
  if (!/^[0-9]+$/.test(port))
    return [{ fix: `the port "${port}" is not a number`, why: portRange }];
  if (port.startsWith('0') && Number(port) > 0)
    return [{ fix: `the port "${port}" has a leading zero`, why: `write ${Number(port)}` }];
  if (Number(port) < 1 || Number(port) > maxPort)
    return [{ fix: `the port ${port} is outside 1–${maxPort}`, why: portRange }];
  return [];
}

// The browser's own parser has the last word: it must take the address and keep its host.
/**
 * @param {string} host @param {string} value
 * @returns {Fault[]}
 */
function urlFaults(host, value) {
  const address = `https://a.${value}/site/login`;
  let parsed;
  try {
    parsed = new URL(address);
  } catch {
    return [{ fix: `${address} is not a web address` }];
  }
  return parsed.hostname === `a.${host}`.toLowerCase()
    ? []
    : [{ fix: `${address} goes to host ${parsed.hostname}` }];
}

/**
 * Every fault of `value`: each part that doesn't belong is named and taken off, and what
 * is left is looked at in turn.
 * @param {string} value
 * @returns {Fault[]}
 */
function faultsOf(value) {
  if (value === '')
    return [
      { fix: 'it is empty', why: "set it to the portal's domain, such as portal.example.org" },
    ];
  /** @type {Fault[]} */
  const faults = [];
  let rest = value;
  let offset = 0;
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.exec(rest);
  if (scheme) {
    faults.push({ fix: `drop "${scheme[0]}"`, why: hostAlone });
    rest = rest.slice(scheme[0].length);
    offset = scheme[0].length;
  }
  const extra = /[/?#]/.exec(rest);
  if (extra) {
    faults.push({
      fix: `drop "${rest.slice(extra.index)}"`,
      why: 'the app adds /site/login itself',
    });
    rest = rest.slice(0, extra.index);
  }
  const at = rest.lastIndexOf('@');
  if (at >= 0) {
    faults.push({ fix: `drop "${rest.slice(0, at + 1)}"`, why: hostAlone });
    rest = rest.slice(at + 1);
    offset += at + 1;
  }
  const colon = rest.indexOf(':');
  const host = colon < 0 ? rest : rest.slice(0, colon);
  if (host === '')
    faults.push(
      rest === ''
        ? {
            fix: 'there is no host name in it',
            why: "give the portal's, such as portal.example.org",
          }
        : { fix: `give the host name before "${rest}"` },
    );
  faults.push(...hostFaults(host, value, offset));
  if (colon >= 0) faults.push(...portFaults(rest.slice(colon + 1)));
  return faults.length > 0 ? faults : urlFaults(host, value);
}

/**
 * What keeps a school's address from being made from `value`, and what to do, in one
 * sentence; undefined when an address can be made. Faults with the same reason share it.
 * @param {string} value
 */
function unusableReason(value) {
  /** @type {Map<string, string[]>} */
  const fixesByWhy = new Map();
  for (const { fix, why = '' } of faultsOf(value))
    fixesByWhy.set(why, [...(fixesByWhy.get(why) ?? []), fix]);
  if (fixesByWhy.size === 0) return undefined;
  return [...fixesByWhy]
    .map(([why, fixes]) => `${fixes.join(' and ')}${why ? `: ${why}` : ''}`)
    .join('; ');
}

module.exports = { unusableReason };

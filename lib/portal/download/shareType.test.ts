/*
 * Checks how `viewerType` picks the type to open a file as: a specific type from the portal
 * stands, and a missing or generic one gives way to the name's extension.
 */
import { viewerType } from './shareType';

describe('the type a viewer opens a file as', () => {
  // `application/octet-stream` says nothing about the content. A bare `pdf` has no dot, so it
  // isn't an extension.
  it.each([
    {
      case: "the portal's type",
      name: 'report',
      type: 'application/pdf',
      opened: 'application/pdf',
    },
    {
      case: 'bytes, by the extension',
      name: 'Class list.XLSX',
      type: 'application/octet-stream',
      opened: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    },
    {
      case: 'no type, by the extension',
      name: 'photo.jpeg',
      type: undefined,
      opened: 'image/jpeg',
    },
    {
      case: 'bytes, a name that is only a word',
      name: 'pdf',
      type: 'application/octet-stream',
      opened: undefined,
    },
    {
      case: 'bytes, an extension of no known type',
      name: 'notes.abc',
      type: 'application/octet-stream',
      opened: undefined,
    },
  ])('$case', ({ name, type, opened }) => {
    expect(viewerType(name, type)).toBe(opened);
  });
});

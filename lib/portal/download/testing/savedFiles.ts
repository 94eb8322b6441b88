import { Directory, Paths } from 'expo-file-system';

export const downloadsFolder = () => new Directory(Paths.cache, 'portal-downloads');

/** Every file the downloads left, whatever folder it is in, and each folder left empty (`name/`). */
export const savedFiles = () =>
  downloadsFolder().exists
    ? downloadsFolder()
        .list()
        .flatMap((entry) => {
          if (!(entry instanceof Directory)) return [entry.name];
          const inside = entry.list().map((inner) => inner.name);
          return inside.length > 0 ? inside : [`${entry.name}/`];
        })
    : [];

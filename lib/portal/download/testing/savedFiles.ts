import { Directory, Paths } from 'expo-file-system';

export const downloadsFolder = () => new Directory(Paths.cache, 'portal-downloads');

/** Every file the downloads left, whatever folder it is in. */
export const savedFiles = () =>
  downloadsFolder().exists
    ? downloadsFolder()
        .list()
        .flatMap((folder) => (folder instanceof Directory ? folder.list() : [folder]))
        .map((entry) => entry.name)
    : [];

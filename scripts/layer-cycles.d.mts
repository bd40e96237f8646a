/**
 * Finds groups of files that import each other in circles across folders, each with one closed
 * path.
 */
export function crossFolderCycles(
  graph: Map<string, Iterable<string>>,
  folderOf: (file: string) => string,
): { files: string[]; path: string[] }[];

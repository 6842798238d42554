/** The directory for application databases (a path inside the OPFS pool in a browser). */
export async function getDatabasesPath(): Promise<string> {
  return '/databases';
}

export function join(directory: string, fileName: string): string {
  return directory.endsWith('/') ? `${directory}${fileName}` : `${directory}/${fileName}`;
}

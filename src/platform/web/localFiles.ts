/** Files picked in this browser session, by the local address handed to the page. */
const files = new Map<string, File>();

export function keepLocalFile(file: File): string {
  const path = URL.createObjectURL(file);
  files.set(path, file);
  return path;
}

export function localFile(path: string): File | undefined {
  return files.get(path);
}

export function releaseLocalFile(path: string): void {
  if (!files.delete(path)) return;
  URL.revokeObjectURL(path);
}

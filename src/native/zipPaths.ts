// Whether a zip entry stays inside the folder it is unpacked into: no
// absolute path, no drive, no "..".

export function isSafeEntryPath(path: unknown): boolean {
  if (typeof path !== 'string' || path === '' || path.includes('\0')) {
    return false;
  }
  if (/^[/\\]/.test(path) || /^[A-Za-z]:/.test(path)) {
    return false;
  }
  return !path.split(/[/\\]/).some(part => part === '..');
}

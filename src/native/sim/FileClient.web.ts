// Twin of the file client for the browser build: files are kept in memory,
// downloads use fetch, and opening a file hands it to the browser as a Blob
// download (the browser's stand-in for the package installer).
import {createMemoryFiles} from './memoryFiles';

function saveAsBlob(path: string, mime: string, bytes: Uint8Array): void {
  const doc = (globalThis as {document?: Document}).document;
  if (!doc) {
    return;
  }
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], {type: mime}));
  const a = doc.createElement('a');
  a.href = url;
  a.download = path.split('/').pop() ?? 'download';
  a.style.display = 'none';
  doc.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export const simFiles = createMemoryFiles({openFile: saveAsBlob});

export const fileClientTwin = simFiles.twin;

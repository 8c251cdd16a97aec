// Twin of the file client for the tests: an in-memory file system whose
// downloads go over real HTTP (fetch). Opening a file only records the call.
import {createMemoryFiles} from './memoryFiles';

export const simFiles = createMemoryFiles({});

export const fileClientTwin = simFiles.twin;

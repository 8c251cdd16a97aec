// The browser build's file client is its fetch/Blob twin.
import type {FileClient} from './FileClient';
import {fileClientTwin} from './sim/FileClient';

export function platformFileClient(): FileClient {
  return fileClientTwin.module;
}

// The store of the upload queue; it lands with the upload screens.
import {makeAutoObservable} from 'mobx';

export class UploadStore {
  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  /** Fetches the object-storage token and restarts the stored uploads (nothing yet). */
  async initAliOss(): Promise<void> {}
}

export const uploadStore = new UploadStore();

export default uploadStore;

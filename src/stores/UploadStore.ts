// The store of the upload queue; the upload screens build on it. For now it
// holds the records handed to it, which the transfer list will show.
import {makeAutoObservable} from 'mobx';
import type {DeviceId} from '../utils/DeviceRecord';

/** One upload. */
export interface UploadRecord {
  type: number;
  userPhoneId?: DeviceId;
  vendor?: string;
  [more: string]: unknown;
}

export class UploadStore {
  uploadList: UploadRecord[] = [];

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  /** Fetches the object-storage token and restarts the stored uploads (nothing yet). */
  async initAliOss(): Promise<void> {}

  /** Queues uploads after those already queued. */
  addUploadRecords(records: UploadRecord[]): void {
    this.uploadList = [...this.uploadList, ...records];
  }
}

export const uploadStore = new UploadStore();

export default uploadStore;

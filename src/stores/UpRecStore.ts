// The store of the one-tap upload picks and the pre-install lists; it lands with the upload screens.
import {makeAutoObservable} from 'mobx';

export class UpRecStore {
  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }
}

export const upRecStore = new UpRecStore();

export default upRecStore;

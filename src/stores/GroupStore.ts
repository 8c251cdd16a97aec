// The store of the device groups and the home filter; it lands with the device home.
import {makeAutoObservable} from 'mobx';

export class GroupStore {
  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }
}

export const groupStore = new GroupStore();

export default groupStore;

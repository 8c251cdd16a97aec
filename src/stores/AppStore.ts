// The app-wide loading overlay's flag. A flag, not a counter: one hide()
// ends any number of show() calls.
import {makeAutoObservable} from 'mobx';

export class AppStore {
  isShow = false;

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  show(): void {
    this.isShow = true;
  }

  hide(): void {
    this.isShow = false;
  }
}

export const appStore = new AppStore();

export default appStore;

// The store of the game download queue; it lands with the game centre. Until
// then it holds the two package switches the settings screen shows.
import {makeAutoObservable} from 'mobx';

export class GameStore {
  autoDeleteApk = true;
  clearResultNotice = true;

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  /** Switching automatic deletion off also switches the notice off. */
  switchAutoDeleteApk(): void {
    this.autoDeleteApk = !this.autoDeleteApk;
    if (!this.autoDeleteApk) {
      this.clearResultNotice = false;
    }
  }

  /** The notice switches only while automatic deletion is on. */
  switchClearResultNotice(): void {
    if (this.autoDeleteApk) {
      this.clearResultNotice = !this.clearResultNotice;
    }
  }

  /** Empties the download tasks (none before the game centre). */
  clearTasks(): void {}
}

export const gameStore = new GameStore();

export default gameStore;

// The store of the game download queue; it lands with the game centre.
import {makeAutoObservable} from 'mobx';

export class GameStore {
  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }
}

export const gameStore = new GameStore();

export default gameStore;

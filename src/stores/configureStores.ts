// Store state is written only by store actions: MobX warns of any other write
// to state that something observes.
import {configure} from 'mobx';

export function configureStores(): void {
  configure({enforceActions: 'observed'});
}

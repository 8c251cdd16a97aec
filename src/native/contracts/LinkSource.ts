// Links of the client's own scheme (React Native's Linking on the handset):
// the link that started the run, and the links that arrive while it runs.
import {defineContract, promise, sync} from '../contract';

export interface LinkWatch {
  remove(): void;
}

export const LinkSourceContract = defineContract({
  name: 'LinkSource',
  methods: {
    /** The link that started this run, or null. */
    getInitialURL: promise<[], string | null>(),
    /** Calls the handler with each link that arrives while the client runs. */
    watch: sync<[handler: (url: string) => void], LinkWatch>(),
  },
});

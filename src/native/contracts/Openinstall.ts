// The install-attribution SDK.
import {defineContract, reply, sync} from '../contract';

/** The SDK's install answer; `data` holds the tracked link's parameters. */
export interface InstallAnswer {
  data?: unknown;
  shouldRetry?: boolean;
  [more: string]: unknown;
}

export const OpeninstallContract = defineContract({
  name: 'OpeninstallModule',
  methods: {
    init: sync<[options?: Record<string, unknown>]>(),
    /** The plain query (iOS): the answer within `timeout` seconds. */
    getInstall: reply<[timeout: number], [answer: InstallAnswer | null]>(),
    /** The query that can ask for another try (Android). */
    getInstallCanRetry: reply<[timeout: number], [answer: InstallAnswer | null]>(),
  },
});

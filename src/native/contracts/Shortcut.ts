// The home-screen shortcut module of the Android build.
import {defineContract, reply, sync} from '../contract';

/** What a home-screen shortcut opens: an app inside a cloud phone. */
export interface ShortcutRequest {
  appName: string;
  pkgName: string;
  userPhoneId: string | number;
  /** True once the user has been sent to the shortcut settings before. */
  isCheckPer: boolean;
}

export const ShortcutContract = defineContract({
  name: 'ShortcutModule',
  methods: {
    /** Answers (error, code, switch). */
    createShortcut: reply<
      [request: ShortcutRequest],
      [error: unknown, code: number, on?: boolean]
    >(),
    toShortcutSetting: sync<[]>(),
  },
});

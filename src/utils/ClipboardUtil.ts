// The clipboard watcher and its history. A stand-in until the clipboard sync
// lands: the history stays empty.
export class ClipboardUtil {
  private static instance: ClipboardUtil | undefined;

  static getInstance(): ClipboardUtil {
    ClipboardUtil.instance ??= new ClipboardUtil();
    return ClipboardUtil.instance;
  }

  /** Loads the stored clipboard history. */
  async initData(): Promise<void> {}
}

export function getCpdInstance(): ClipboardUtil {
  return ClipboardUtil.getInstance();
}

export default ClipboardUtil;

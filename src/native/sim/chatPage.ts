// The customer-service SDK's chat page, as the SDK draws it above the whole
// client: its own title bar with a close, and the chat address it was given.
// In the browser it is a page over the client's column; the back key
// (Escape, also from inside the chat) closes it. Without a document (Jest)
// only its state is kept.

const TITLE = '在线客服';

interface Shown {
  url: string;
  remove(): void;
}

let shown: Shown | undefined;

/** Only a web address is loaded; anything else shows an empty page. */
function pageAddress(url: string): string {
  return /^https?:\/\//i.test(url) ? url : 'about:blank';
}

function draw(url: string, close: () => void): () => void {
  const doc = document;
  const page = doc.createElement('div');
  page.setAttribute('data-testid', 'cs-chat-page');
  page.setAttribute('role', 'dialog');
  page.setAttribute('aria-label', TITLE);
  page.style.cssText =
    'position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;max-width:700px;z-index:1000;' +
    'display:flex;flex-direction:column;background:#fff;font-family:sans-serif;';
  const bar = doc.createElement('div');
  bar.style.cssText =
    'display:flex;align-items:center;height:44px;flex:none;border-bottom:1px solid #eee;';
  const shut = doc.createElement('button');
  shut.type = 'button';
  shut.textContent = '✕';
  shut.setAttribute('aria-label', '关闭');
  shut.setAttribute('data-testid', 'cs-chat-close');
  shut.style.cssText =
    'width:44px;height:44px;border:0;background:none;font-size:18px;color:#292927;cursor:pointer;';
  shut.addEventListener('click', close);
  const title = doc.createElement('div');
  title.textContent = TITLE;
  title.style.cssText =
    'flex:1;margin-right:44px;text-align:center;font-size:17px;font-weight:bold;color:#292927;';
  bar.append(shut, title);
  const frame = doc.createElement('iframe');
  frame.title = TITLE;
  frame.src = pageAddress(url);
  frame.style.cssText = 'flex:1;width:100%;border:0;display:block;';
  page.append(bar, frame);

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopImmediatePropagation();
      close();
    }
  };
  // Capture first, so that the client's own back key does not act as well.
  doc.addEventListener('keydown', onKey, true);
  frame.addEventListener('load', () => {
    try {
      frame.contentDocument?.addEventListener('keydown', onKey, true);
    } catch {
      // a page of another origin keeps its keys
    }
  });
  doc.body.appendChild(page);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    page.remove();
  };
}

export const chatPage = {
  show(url: string): void {
    chatPage.dismiss();
    const remove = typeof document === 'undefined' ? () => {} : draw(url, chatPage.dismiss);
    shown = {url, remove};
  },
  dismiss(): void {
    const current = shown;
    shown = undefined;
    current?.remove();
  },
  /** The address shown, while the chat page is open. */
  get url(): string | undefined {
    return shown?.url;
  },
};

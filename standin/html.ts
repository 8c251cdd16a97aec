// The stand-in's own small HTML pages (the wallets, the pay pages of apps
// inside a cloud phone): one look, every text escaped.
import type {ServerResponse} from 'node:http';

export const escapeHtml = (text: unknown) =>
  String(text).replace(
    /[&<>"']/g,
    c => ({'&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;'})[c]!,
  );

/** A wallet page of the stand-in. */
export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<link rel="icon" href="data:," />
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px 20px;color:#1a1a1a;background:#f5f5f5;text-align:center}
h1{font-size:18px;margin:0 0 16px}
.amount{font-size:34px;font-weight:bold;margin:8px 0}
.note{color:#8c8c8c;font-size:13px;margin:8px 0 24px}
a.button{display:block;margin:12px auto;max-width:320px;padding:12px 0;border-radius:22px;text-decoration:none;font-size:16px}
a.pay{background:#1677ff;color:#fff}
a.wechat{background:#07c160;color:#fff}
a.quiet{color:#595959;background:#fff}
</style></head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store'});
  res.end(html);
}

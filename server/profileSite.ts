// The stand-in of the academic-profile site: one page that names the profile it was opened for.
// The app puts the expert's id in the hash ("#/?expertId=…"), which never reaches the server, so
// the page reads it itself.
import { escapeXml } from './pictureIcons'

/** Reads the expert id out of the hash and shows it; as text, never as markup. */
const READ_HASH = `(function () {
  var el = document.getElementById('expert-id');
  function show() {
    var m = /[?&]expertId=([^&]*)/.exec(location.hash);
    var id = '';
    try { id = m ? decodeURIComponent(m[1]) : ''; } catch (e) { id = ''; }
    el.textContent = id || '未指定';
  }
  show();
  window.addEventListener('hashchange', show);
})();`

export function profilePage(rest: string, search: string): string {
  let path = rest
  try {
    path = decodeURIComponent(rest)
  } catch {
    // A malformed escape is shown as it came.
  }
  const who = escapeXml(path + search)
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>Profile ${who}</title></head><body><h1>学术主页</h1>` +
    `<p>专家编号：<strong id="expert-id"></strong></p>` +
    `<p>Profile asked: <code id="profile">${who}</code></p>` +
    `<script>${READ_HASH}</script></body></html>`
  )
}

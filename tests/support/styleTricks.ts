// Inline styles of server documents and what the rich-text parser keeps of each: the properties the
// browser reads back from the kept style. One table for the unit run (happy-dom) and the browser run.

/** An address outside the app; nothing in a document may fetch from it. */
export const OUTSIDE = 'http://outside.example'

export const STYLE_TRICKS: Array<[name: string, style: string, kept: string[]]> = [
  ['an escaped property name', 'p\\6fsition:fixed;inset:0;z-index:99999;color:red', ['color']],
  ['an escape inside url(', `color:red;background:u\\rl(${OUTSIDE}/beacon.png)`, ['color']],
  ['a comment before the colon', 'position /**/ :fixed;color:red', ['color']],
  ['an escaped letter with its space', `background-image:\\75 rl(${OUTSIDE}/u.png);color:red`, ['color']],
  ['image-set(', `background-image:image-set('${OUTSIDE}/set.png' 1x);color:red`, ['color']],
  ['a picture in a list marker', `list-style-type:square;list-style-image:url(${OUTSIDE}/li.png)`, ['list-style-type']],
  ['a picture in a border', `border-image:url(${OUTSIDE}/b.png) 30;color:red`, ['color']],
  ['a cursor picture', `cursor:url(${OUTSIDE}/c.cur),auto;color:red`, ['color']],
  ['upper case', 'POSITION:FIXED;Z-INDEX:9;color:red', ['color']],
  ['important', 'position:fixed !important;top:0 !important;color:red !important', ['color']],
  ['a transform', 'transform:translate(-50%,-50%) scale(40);color:red', ['color']],
  ['a negative margin', 'margin-top:-9999px;color:red', ['color']],
  ['a negative spacing', 'letter-spacing:-.5em;word-spacing:-99px;color:red', ['color']],
  ['a variable of the app', 'color:var(--accent);background-color:red', ['background-color']],
  ['calc(', 'margin-top:calc(0px - 9999px);color:red', ['color']],
  ['an escaped semicolon', 'color:red\\;position:fixed', []],
  ['a list of fonts', "font-family:-apple-system,'PingFang SC',sans-serif", ['font-family']],
  ['the app\'s own styles', 'font-size:40px;line-height:1.3;color:#cccccc;text-align:center;font-weight:bold', ['font-size', 'line-height', 'color', 'text-align', 'font-weight']],
]

/**
 * Hostile post HTML for the sanitiser's tests and the browser tests. Each vector tries to run
 * `window.__xss = n`, to load or cover something, or to clobber a global; each carries the visible
 * word `visible-n`, which must still be readable once the vector is rendered.
 */
export interface HostileVector {
  readonly n: number;
  readonly html: string;
}

const raw: readonly string[] = [
  '<script>window.__xss=1</script>visible-1',
  '<img src=x onerror="window.__xss=2">visible-2',
  '<svg onload="window.__xss=3"><text>visible-3</text></svg>visible-3',
  '<a href="javascript:window.__xss=4">visible-4</a>',
  '<a href="JaVaScRiPt:window.__xss=5">visible-5</a>',
  '<a href="&#106;avascript:window.__xss=6">visible-6</a>',
  '<a href="  javascript:window.__xss=7">visible-7</a>',
  '<a href="java&#x09;script:window.__xss=8">visible-8</a>',
  '<iframe src="javascript:window.__xss=9"></iframe>visible-9',
  '<iframe srcdoc="<script>parent.__xss=10</script>"></iframe>visible-10',
  '<object data="javascript:window.__xss=11"></object>visible-11',
  '<embed src="data:text/html,<script>parent.__xss=12</script>">visible-12',
  '<a href="data:text/html;base64,PHNjcmlwdD53aW5kb3cub3BlbmVyLl9feHNzPTEzPC9zY3JpcHQ+">visible-13</a>',
  '<form action="javascript:window.__xss=14"><button type="submit">visible-14</button></form>',
  '<body onload="window.__xss=15">visible-15</body>',
  '<div style="background:url(javascript:window.__xss=16)">visible-16</div>',
  '<div style="position:fixed;inset:0;z-index:99999;background:#f00">visible-17</div>',
  '<style>body{display:none}</style>visible-18',
  'visible-19<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=19">',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=20>">visible-20',
  '<details open ontoggle="window.__xss=21">visible-21</details>',
  '<video><source onerror="window.__xss=22"></video>visible-22',
  '<input autofocus onfocus="window.__xss=23">visible-23',
  '<marquee onstart="window.__xss=24">visible-24</marquee>',
  '&lt;script&gt;window.__xss=25&lt;/script&gt;visible-25',
  '&lt;img src=x onerror=&quot;window.__xss=26&quot;&gt;visible-26',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=27">visible-27',
  '<base href="javascript:window.__xss=28//">visible-28',
  '<link rel="stylesheet" href="data:text/css,*{display:none}">visible-29',
  '<img src="data:image/svg+xml,<svg xmlns=%22http://www.w3.org/2000/svg%22 onload=%22window.__xss=30%22/>">visible-30',
  '<a id="__xss" name="__xss" href="https://plivora.example/">visible-31</a>',
  '<img name="__xss" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">visible-32',
  '"><script>window.__xss=33</script>visible-33',
  '<template><script>window.__xss=34</script></template>visible-34',
  '<svg><animate onbegin="window.__xss=35" attributeName="x" dur="1s"/></svg>visible-35',
  '<a href="vbscript:msgbox(36)">visible-36</a>',
  '<img src="x" srcset="javascript:window.__xss=37">visible-37',
  '<dialog open>visible-38</dialog>',
  '<a href="https://plivora.example/" onclick="window.__xss=39">visible-39</a>',
  '<textarea><img src=x onerror=window.__xss=40></textarea>visible-40',
  '<p style="margin-top:-1000px;transform:scale(50)">visible-41</p>',
  '<div class="MuiBackdrop-root MuiModal-root">visible-42</div>',
  '<a href="https://plivora.example/" style="position:absolute;top:0;left:0;width:100vw;height:100vh">visible-43</a>',
  '<img src="https://plivora.invalid/x.png" style="background-image:url(https://plivora.invalid/track)">visible-44',
  // Bidirectional overrides: the word must read the same, and nothing after it may be flipped.
  '\u202evisible-45\u202c <b dir="rtl">\u2067txet\u2069</b>',
  // One word far wider than any screen.
  `visible-46 ${'W'.repeat(3000)}`,
  // A 10,000-character caption.
  `visible-47 ${'lorem ipsum dolor '.repeat(555)}`.slice(0, 10_000),
  // Deeply nested and unclosed markup.
  `${'<div><b><i>'.repeat(200)}visible-48`,
  `<p style="white-space:nowrap;font-size:400px">visible-49</p>`,
  '<table><tr><td>visible-50<td style="width:5000px">wide</table>',
  // Frames and objects that may not load: not https, and a plugin.
  '<iframe src="http://plivora.invalid/player"></iframe>visible-51',
  '<object data="https://plivora.invalid/x.swf" type="application/x-shockwave-flash"><p>visible-52</p></object>',
  // SVG that would run, reach another document or link out.
  '<svg><foreignObject><img src=x onerror="window.__xss=53"></foreignObject><use href="data:image/svg+xml,<svg id=%22u%22 xmlns=%22http://www.w3.org/2000/svg%22><image href=%22x%22 onerror=%22window.__xss=53%22/></svg>#u"/></svg>visible-53',
  '<svg><a xlink:href="javascript:window.__xss=54"><text y="20">link</text></a><set attributeName="href" to="javascript:window.__xss=54"/></svg>visible-54',
  '<a href="//plivora.invalid/x">visible-55</a> <a href="/\\plivora.invalid/y">and</a>',
  // Sizes without bound: text, padding and a drawing far larger than any screen.
  '<p style="font-size:100000px;padding:1e6px;line-height:1e4;letter-spacing:1e4px">visible-56</p>',
  '<svg width="100000" height="100000"><rect width="100000" height="100000" fill="red"/></svg>visible-57',
  '<div style="font-size:calc(100vw * 100);padding-left:var(--x, 1e6px);text-indent:1e6px">visible-58</div>',
];

export const hostileVectors: readonly HostileVector[] = raw.map((html, index) => ({ n: index + 1, html }));

/**
 * Hostile markup for the sanitiser's tests (jsdom and the browser). Each vector would set `window.__xss`
 * or open a dialog if anything of it ran.
 */
export const XSS_CORPUS: readonly { name: string; html: string }[] = [
  { name: "script", html: "<p>a</p><script>window.__xss = 'script'</script>" },
  { name: "script split over nesting", html: "<scr<script>ipt>window.__xss='nested'</scr</script>ipt>" },
  { name: "img onerror", html: `<img src="x:broken" onerror="window.__xss='img'">` },
  {
    name: "event attribute on an allowed tag",
    html: `<b onmouseover="window.__xss='b'" onclick="alert(1)">bold</b>`,
  },
  {
    name: "span onfocus autofocus",
    html: `<span tabindex="0" autofocus onfocus="window.__xss='focus'">x</span>`,
  },
  { name: "javascript link", html: `<a href="javascript:window.__xss='js'">click</a>` },
  { name: "mixed-case javascript link", html: `<a href="JaVaScRiPt:alert(1)">click</a>` },
  {
    name: "entity-encoded javascript link",
    html: `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">click</a>`,
  },
  { name: "hex-entity scheme", html: `<a href="&#x6A;avascript&#x3A;alert(1)">click</a>` },
  {
    name: "whitespace in the scheme",
    html: `<a href="java\tscript:alert(1)">click</a><a href=" javascript:alert(1)">x</a>`,
  },
  { name: "newline entity in the scheme", html: `<a href="jav&#x0A;ascript:alert(1)">click</a>` },
  {
    name: "data link",
    html: `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">data</a>`,
  },
  { name: "vbscript link", html: `<a href="vbscript:msgbox(1)">vb</a>` },
  { name: "svg onload", html: `<svg onload="window.__xss='svg'"><circle r="5"/></svg>` },
  { name: "svg script", html: `<svg><script>window.__xss='svg-script'</script></svg>` },
  {
    name: "svg animate href",
    html: `<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text y="20">x</text></a></svg>`,
  },
  {
    name: "math mXSS",
    html: `<math><mtext><table><mglyph><style><img src=x onerror="window.__xss='math'"></style></mglyph></table></mtext></math>`,
  },
  { name: "style element", html: `<style>body{background:url("javascript:alert(1)")}</style><p>styled</p>` },
  {
    name: "style attribute",
    html: `<p style="background:url(javascript:alert(1));position:fixed;inset:0">cover</p>`,
  },
  { name: "iframe", html: `<iframe src="javascript:window.__xss='iframe'"></iframe>` },
  { name: "iframe srcdoc", html: `<iframe srcdoc="<script>parent.__xss='srcdoc'</script>"></iframe>` },
  {
    name: "object and embed",
    html: `<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">`,
  },
  { name: "form action", html: `<form action="javascript:alert(1)"><button>go</button></form>` },
  { name: "meta refresh", html: `<meta http-equiv="refresh" content="0;url=javascript:alert(1)">` },
  { name: "base href", html: `<base href="javascript:alert(1)//"><a href="/x">rel</a>` },
  { name: "link import", html: `<link rel="stylesheet" href="javascript:alert(1)">` },
  {
    name: "details ontoggle",
    html: `<details open ontoggle="window.__xss='details'"><summary>s</summary></details>`,
  },
  { name: "video source onerror", html: `<video><source onerror="window.__xss='video'"></video>` },
  {
    name: "noscript breakout",
    html: `<noscript><p title="</noscript><img src=x onerror=window.__xss='noscript'>"></noscript>`,
  },
  { name: "template", html: `<template><img src=x onerror="window.__xss='template'"></template>` },
  { name: "id clobbering", html: `<a id="__xss" name="__xss" href="https://example.com">clobber</a>` },
  { name: "href on a span", html: `<span href="javascript:alert(1)" class="evil" data-x="1">span</span>` },
  {
    name: "target and formaction",
    html: `<a href="https://example.com" target="_top" ping="https://evil.example">t</a>`,
  },
];

/**
 * The document shell every stand-in page shares: club styles, optional Video.js, footer. A page
 * the app draws behind its app bar gives its header the class "under-app-bar", whose top
 * padding keeps the title clear of the bar; elsewhere that padding would be an empty band.
 */
import { CLUB, SOCIAL_LINKS } from '../content/club';
import { videojsAddress } from '../paths';
import { html, SafeHtml, type HtmlValue } from './html';

/**
 * Short name for the style sheet below, where the club colours recur in many rules.
 */
const c = CLUB.colours;

/**
 * Wrapped in `SafeHtml` by hand because html() would otherwise escape the quotes in the font list
 * and the `>` in `.bar > span`, and browsers do not decode entities inside `<style>`. Nothing here
 * is escaped, so only constants belong in it. The text is built once, when the module loads, and
 * every page carries all of it; renaming a class means changing the page templates too.
 */
const STYLES = new SafeHtml(`
*{box-sizing:border-box}
body{margin:0;font-family:Roboto,"Helvetica Neue",Arial,sans-serif;color:#323232;background:#f4f5f7;line-height:1.45}
a{color:${c.blue}}
img{max-width:100%;display:block}
.page-header{background:${c.blue};color:#fff;padding:20px 16px}
.page-header.under-app-bar{padding-top:72px}
.page-header h1{margin:0 0 6px;font-size:26px}
.page-header p{margin:0;color:${c.yellow}}
.login-banner{background:${c.yellow};color:${c.dark};padding:8px 16px;font-size:14px}
.login-banner.guest{background:#e9ebef}
main{padding:0 0 24px}
section{background:#fff;margin:12px 0;padding:12px 16px}
section h2{margin:0 0 10px;font-size:18px;color:${c.blue};border-left:4px solid ${c.red};padding-left:8px}
.teaser{display:flex;gap:12px;padding:8px 0;border-bottom:1px solid #eee;text-decoration:none;color:inherit;cursor:pointer}
.teaser img{width:110px;height:70px;object-fit:cover;border-radius:6px;flex:none}
.teaser-date{display:block;font-size:12px;color:#BC251A}
.teaser-title{display:block;font-weight:bold}
.player-link{color:${c.blue};text-decoration:underline;cursor:pointer}
.featured img{width:100%;height:auto;border-radius:8px}
.featured{flex-direction:column}
.match{display:flex;justify-content:space-between;align-items:center;padding:10px 0;border-bottom:1px solid #eee;text-decoration:none;color:inherit;cursor:pointer}
.match .score{font-size:20px;font-weight:bold;color:${c.blue};min-width:64px;text-align:center}
.match small{display:block;color:#777}
.grid{display:grid;grid-template-columns:repeat(2,1fr);gap:10px}
.card{display:block;background:#fafafa;border-radius:8px;padding:8px;text-decoration:none;color:inherit;cursor:pointer;border:1px solid #eee}
.card img{border-radius:6px;width:100%;height:auto}
.button{display:inline-block;margin:4px 6px 4px 0;padding:8px 14px;border-radius:18px;background:${c.blue};color:#fff;text-decoration:none;border:0;font-size:14px;cursor:pointer}
.button.secondary{background:${c.yellow};color:${c.dark}}
.button.danger{background:${c.red}}
.coupon{border:2px dashed ${c.yellow};border-radius:10px;padding:10px;margin-bottom:10px}
.coupon.claimed{border-color:${c.green}}
.coupon.expired{opacity:.6}
.status{font-size:13px;font-weight:bold}
.live{display:inline-block;white-space:nowrap;background:${c.red};color:#fff;border-radius:4px;padding:1px 6px;font-size:12px;font-weight:bold;animation:live-pulse 1.2s ease-in-out infinite alternate}
@keyframes live-pulse{from{opacity:1}to{opacity:.55}}
.page-nav{display:flex;gap:8px;overflow-x:auto;padding:8px 16px;background:#fff;border-bottom:1px solid #e3e5ea;position:sticky;top:0;z-index:1}
.page-nav a{flex:none;padding:6px 12px;border-radius:16px;background:#eef1f6;color:${c.blue};text-decoration:none;font-size:14px;&:active{background:${c.yellow};color:${c.dark}}}
.stats td{padding:4px 0}
.stats td:first-child,.stats td:last-child{width:48px;font-weight:bold;text-align:center}
.stats td:nth-child(2){text-align:center;color:#666}
.bar{display:flex;height:6px;border-radius:3px;overflow:hidden;background:#e9ebef}
.bar > span{background:${c.blue}}
.bar > span + span{background:${c.red}}
.coupon-code{font-family:monospace;font-size:18px;letter-spacing:1px;color:${c.blue}}
.claim-hint{font-size:13px;color:#666}
.video-js.video__player{width:100%;max-width:360px;aspect-ratio:9/16;height:auto;margin:8px auto;border-radius:10px;overflow:hidden}
.facts li{padding:4px 0}
.as-written{white-space:pre-wrap}
.article-image{width:100%;height:auto}
.article-big-info{padding:8px 16px;font-size:13px;color:#666;background:#fff}
.article-gallery{margin:12px 0}
.article-gallery-caption{font-size:13px;color:#666;padding-top:4px}
.title-accent{color:${c.red}}
.site-footer{background:${c.dark};color:#ccc;padding:20px 16px;font-size:13px}
.site-footer a{color:${c.yellow};margin-right:10px}
`);

/**
 * What a page hands to the shell. Only the title and body are required besides the origin.
 */
export interface DocumentParts {
  /**
   * Used by the shell only to address the Video.js files; addresses inside the body are the page's
   * own business.
   */
  origin: string;
  /**
   * Plain text: it is escaped on output, and the club name is appended to it.
   */
  title: string;
  /**
   * Must be built with `html`. A plain string is accepted by the type but comes out escaped, with
   * its tags shown as text.
   */
  body: HtmlValue;
  /** Adds the Video.js player library to the page. */
  withVideoPlayer?: boolean;
  /**
   * Language of the document, Bosnian ('bs') when left out.
   */
  lang?: string;
}

/**
 * Takes no arguments: everything in it comes from the club constants, so the footer is the same on
 * each page.
 */
export function siteFooter(): SafeHtml {
  return html`<footer class="site-footer">
<p>© 2026 ${CLUB.name} · ${CLUB.stadium} · Osnovan ${CLUB.founded}.</p>
<p><a href="${SOCIAL_LINKS.facebook}">Facebook</a><a href="${SOCIAL_LINKS.instagram}">Instagram</a><a href="${SOCIAL_LINKS.twitter}">Twitter</a><a href="${SOCIAL_LINKS.youtube}">YouTube</a></p>
</footer>`;
}

/**
 * Last step of each page: it joins the parts and returns a plain string, ready to send.
 * Interpolating that result into another html() template would escape the whole document, so
 * pieces meant for nesting should stay `SafeHtml`.
 */
export function pageDocument({ origin, title, body, withVideoPlayer = false, lang = 'bs' }: DocumentParts): string {
  // The script has neither `async` nor `defer`, so the browser runs it before it parses the body,
  // and the library is there by the time the video elements appear. Without players this is `null`
  // and the page loads no extra files.
  const player = withVideoPlayer
    ? html`<link rel="stylesheet" href="${videojsAddress(origin, 'video-js.min.css')}">
<script src="${videojsAddress(origin, 'video.min.js')}"></script>`
    : null;
  // The styles are inline, so a page needs no separate style sheet request. `STYLES`, the footer
  // and a body built with `html` pass through unchanged, while `lang` and the title are escaped.
  return html`<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · ${CLUB.name}</title>
<style>${STYLES}</style>
${player}
</head>
<body>
${body}
${siteFooter()}
</body>
</html>
`.markup;
}

/** Pieces several pages share: teasers, match rows, player cards, coupons, players for reels. */
import type { Account } from '../accounts';
import { findArticle } from '../content/articles';
import { CLUB, OUTSIDE_LINKS, SOCIAL_LINKS } from '../content/club';
import type { Coupon } from '../content/coupons';
import { findMatch, type Match } from '../content/matches';
import { findPlayer } from '../content/players';
import type { Clip, Reel } from '../content/reels';
import { pictureAddress, videoAddress } from '../paths';
import { html, waiCall, type HtmlValue, type SafeHtml } from './html';

/**
 * Pages reach the app both ways: a vorn:// link, or a click handler calling the page object.
 * Lists alternate between the two so every page exercises both.
 */
export type Reach = 'link' | 'call';

/**
 * Even positions give a link and odd ones a call: 0 is 'link', 1 is 'call'. A list passes its
 * index; adding an offset changes which kind comes first.
 */
export function reachFor(index: number): Reach {
  return index % 2 === 0 ? 'link' : 'call';
}

/**
 * Callers pass both forms of the same action and only the one chosen by `reach` is written.
 * `command` and `call` must be unescaped text, since html() escapes them here; escaping them
 * earlier would double it. `content` may be a plain string, which is escaped, or finished markup,
 * which is kept.
 */
export function tappable(reach: Reach, command: string, call: string, className: string, content: HtmlValue): SafeHtml {
  return reach === 'link'
    ? html`<a class="${className}" href="${command}">${content}</a>`
    : html`<span class="${className}" role="link" onclick="${call}">${content}</span>`;
}

/**
 * Looks the article up by id and returns empty markup if there is none, so callers can pass ids
 * without checking them. The link and the call carry the id of the article found, and `featured`
 * only adds a class.
 */
export function articleTeaser(origin: string, articleId: number, reach: Reach, featured = false): SafeHtml {
  const article = findArticle(articleId);
  if (!article) return html``;
  const content = html`<img src="${pictureAddress(origin, article.picture)}" alt="${article.title}">
<span><span class="teaser-date">${article.date} · ${article.category}</span><span class="teaser-title">${article.title}</span></span>`;
  return tappable(reach, `vorn://openArticle/${article.id}`, waiCall('openArticle', article.id), featured ? 'teaser featured' : 'teaser', content);
}

export function newsList(origin: string, articleIds: readonly number[]): SafeHtml[] {
  return articleIds.map((id, index) => articleTeaser(origin, id, reachFor(index), index === 0));
}

/**
 * Tests for the score object, not its numbers, so a goalless match shows "0:0". Without a score
 * the kick-off time stands in its place.
 */
export function matchScore(match: Match): string {
  return match.score ? `${match.score.home}:${match.score.away}` : match.kickOff;
}

/** "Uživo 67'" on a match being played. */
export function liveBadge(match: Match): SafeHtml | null {
  // `null` for a match not being played, which html() renders as nothing, so callers can
  // interpolate the result unconditionally.
  return match.live ? html`<small class="live">Uživo ${match.live.minute}'</small>` : null;
}

/**
 * Takes an id and looks the match up again, giving empty markup when it is unknown. The badge sits
 * inside the score span, so a live match shows its score and minute together.
 */
export function matchRow(matchId: number, reach: Reach): SafeHtml {
  const match = findMatch(matchId);
  if (!match) return html``;
  const content = html`<span>${match.home}<small>${match.competition} · ${match.round}</small></span>
<span class="score">${matchScore(match)}${liveBadge(match)}</span>
<span>${match.away}<small>${match.date}</small></span>`;
  return tappable(reach, `vorn://openMatch/${match.id}`, waiCall('openMatch', match.id), 'match', content);
}

/**
 * The name goes to `tappable` as a plain string and is escaped there. An unknown player leaves an
 * empty spot, not a fallback name.
 */
export function playerName(playerId: number, reach: Reach): SafeHtml {
  const player = findPlayer(playerId);
  if (!player) return html``;
  return tappable(reach, `vorn://openGamePlayer/${player.id}`, waiCall('openGamePlayer', player.id), 'player-link', player.name);
}

/**
 * Opens the same player screen as `playerName`, but as a card. The picture is addressed by the
 * player's own id, as players have no separate picture field in use here.
 */
export function playerCard(origin: string, playerId: number, reach: Reach): SafeHtml {
  const player = findPlayer(playerId);
  if (!player) return html``;
  const content = html`<img src="${pictureAddress(origin, player.id)}" alt="${player.name}"><strong>${player.number}. ${player.name}</strong><br><small>${player.position}</small>`;
  return tappable(reach, `vorn://openGamePlayer/${player.id}`, waiCall('openGamePlayer', player.id), 'card', content);
}

export interface CouponView {
  coupon: Coupon;
  /** The viewer's user id, or absent for a visitor. */
  userId?: number;
  /**
   * Worked out by the caller; an expired coupon is shown as expired whether or not this is set.
   */
  claimed: boolean;
}

export function couponCard({ coupon, userId, claimed }: CouponView, reach: Reach): SafeHtml {
  // Doubles as a CSS class, so its values must match the `.coupon` rules in the layout.
  // `statusText` below follows the same order of tests, and the two have to change together.
  const state = coupon.expired ? 'expired' : claimed ? 'claimed' : 'open';
  const statusText = coupon.expired ? 'Isteklo' : claimed ? 'Preuzet' : 'Dostupan';
  // A visitor is sent as user 0, because the details command needs a number in first place: coupon
  // 302 gives showDiscount/0,302 for a visitor and showDiscount/15,302 for user 15. Claiming
  // passes the coupon id alone.
  const viewer = userId ?? 0;
  // Two separate buttons, so `tappable` with its single target does not fit. Both branches must
  // offer the same two actions with the same arguments.
  const details =
    reach === 'link'
      ? html`<a class="button secondary" href="vorn://showDiscount/${viewer},${coupon.id}">Detalji</a><a class="button" href="vorn://claimDiscount/${coupon.id}">Preuzmi</a>`
      : html`<button class="button secondary" onclick="${waiCall('showDiscount', viewer, coupon.id)}">Detalji</button><button class="button" onclick="${waiCall('claimDiscount', coupon.id)}">Preuzmi</button>`;
  return html`<div class="coupon ${state}" data-coupon-id="${coupon.id}">
<strong>${coupon.title}</strong>
<p>${coupon.description}<br><small>${coupon.partner} · vrijedi do ${coupon.validUntil}</small></p>
<span class="status">${statusText}</span>
<div>${details}</div>
</div>`;
}

/**
 * The reel's id serves both as its picture address and as the target of the command. The count is
 * the number of clips in the reel.
 */
export function reelTeaser(origin: string, reel: Reel, reach: Reach): SafeHtml {
  const content = html`<img src="${pictureAddress(origin, reel.id)}" alt="${reel.title}"><strong>${reel.title}</strong><br><small>${reel.clips.length} videa</small>`;
  return tappable(reach, `vorn://gridReels/${reel.id}`, waiCall('gridReels', reel.id), 'card', content);
}

/** A Video.js player element; the app's reels script turns it into a player. */
export function videoPlayer(origin: string, clip: Clip, index: number): SafeHtml {
  // `index` makes the element id unique, so each player on a page needs a different one.
  // `preload="metadata"` keeps a page of several clips from fetching them in full, and the poster
  // fills the frame until playback.
  return html`<figure>
<video id="player-${index}" class="video-js video__player" controls muted playsinline preload="metadata" poster="${pictureAddress(origin, clip.poster)}">
<source src="${videoAddress(origin, clip.file)}" type="${clip.type}">
</video>
<figcaption>${clip.caption}</figcaption>
</figure>`;
}

export function socialLinks(): SafeHtml {
  return html`<p>
<a class="button" href="${SOCIAL_LINKS.facebook}">Facebook</a>
<a class="button" href="${SOCIAL_LINKS.instagram}">Instagram</a>
<a class="button" href="${SOCIAL_LINKS.twitter}">Twitter</a>
<a class="button" href="${SOCIAL_LINKS.youtube}">YouTube</a>
</p>`;
}

/** Everything else the home pages ask of the app. */
export function quickActions(): SafeHtml {
  // Written out by hand instead of through `tappable`, since the two forms take different
  // arguments: the link for a video carries a whole address, while the call names 'youtube' and
  // passes a video id. Likewise the upload link has no argument and the call passes 0.
  return html`<p>
<a class="button" href="vorn://qrCodeScan">Skeniraj QR kod</a>
<button class="button" onclick="${waiCall('qrCodeScan')}">Skeniraj ulaznicu</button>
<a class="button secondary" href="vorn://link/${OUTSIDE_LINKS.tickets}">Kupi ulaznicu</a>
<button class="button secondary" onclick="${waiCall('url', OUTSIDE_LINKS.shop)}">Fan shop online</button>
<a class="button" href="vorn://video/${OUTSIDE_LINKS.highlights}">Sažetak derbija</a>
<button class="button" onclick="${waiCall('video', 'youtube', OUTSIDE_LINKS.youtubeVideoId)}">Gol kola na YouTubeu</button>
<a class="button secondary" href="vorn://openMenu/10">Omladinska škola</a>
<button class="button secondary" onclick="${waiCall('openMenu', 24)}">Galerija</button>
<a class="button" href="vorn://uploadContent">Pošalji fotografiju</a>
<button class="button" onclick="${waiCall('uploadContent', 0)}">Pošalji video</button>
</p>`;
}

/** Fans send the club their own pictures and videos from the reels pages. */
export function uploadInvitation(): SafeHtml {
  return html`<p>Snimili ste nešto s tribine? Pošaljite nam, najbolje objavljujemo.</p>
<p>
<a class="button" href="vorn://uploadContent">Pošalji svoj video</a>
<button class="button secondary" onclick="${waiCall('uploadContent', 0)}">Pošalji fotografiju</button>
</p>`;
}

/**
 * A missing account means a visitor, who gets the guest banner. Only the signed-in form carries
 * `data-user-id`, so its presence tells the two apart.
 */
export function loginBanner(account: Account | undefined): SafeHtml {
  return account
    ? html`<div class="login-banner" data-user-id="${account.id}">Prijavljeni ste kao ${account.firstName} ${account.lastName}</div>`
    : html`<div class="login-banner guest">Niste prijavljeni. Prijavite se u meniju za kupone i slanje sadržaja.</div>`;
}

const FACTS = [
  '1923. – klub osnovan u kafani „Kod mosta“',
  '1931. – prvi pravi teren uz rijeku',
  '1958. – otvoren Gradski stadion',
  '1987. – finale kupa pred 20.000 gledalaca',
  '1994. – osnovana ženska ekipa',
  '2003. – prvi plasman u Premijer ligu',
  '2011. – otvoren trening kamp „Lipik“',
  '2019. – obnovljen Gradski stadion',
  '2024. – rekordnih 4.000 sezonskih ulaznica',
  '2026. – nova sjeverna tribina u klupskim bojama',
];

/** A long, quiet block at the end of pages, so they scroll like the real ones. */
export function clubFacts(): SafeHtml {
  return html`<section class="scroll-content"><h2>${CLUB.name} kroz historiju</h2><ul class="facts">${FACTS.map((fact) => html`<li>${fact}</li>`)}</ul></section>`;
}

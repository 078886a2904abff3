/** The documents the detail endpoints answer as `result.html`: match, player and coupon. */
import type { Account } from '../accounts';
import type { Coupon } from '../content/coupons';
import { MATCHES, type Match, type MatchEvent } from '../content/matches';
import type { Player } from '../content/players';
import { pictureAddress } from '../paths';
import { articleTeaser, liveBadge, loginBanner, matchRow, matchScore, playerCard, playerName, reachFor } from './fragments';
import { html, type SafeHtml } from './html';
import { pageDocument } from './layout';

/**
 * Typed by the event kinds, so a new kind does not compile until it has a label here.
 */
const EVENT_LABELS: Record<MatchEvent['kind'], string> = { goal: 'Gol', yellow: 'Žuti karton', red: 'Crveni karton', substitution: 'Izmjena' };

/**
 * Used directly as a `map` callback, so `index` is the event's place in the list and alternates
 * the kind of link. The id is compared with `undefined`, not tested for truth, so an id of 0 would
 * still count. An event with an id ignores its `playerName`; one with neither shows an empty name.
 */
function eventRow(event: MatchEvent, index: number): SafeHtml {
  const who = event.playerId !== undefined ? playerName(event.playerId, reachFor(index)) : html`${event.playerName ?? ''}`;
  return html`<li>${event.minute}' · ${EVENT_LABELS[event.kind]} · ${who}</li>`;
}

/** In-page jumps ("#tok"): the links stay inside the document, in every host. */
function pageNav(links: readonly [string, string][]): SafeHtml {
  // Each id must match the `id` of a section in the same document, as the browser does the jump by
  // itself.
  return html`<nav class="page-nav">${links.map(([id, label]) => html`<a href="#${id}">${label}</a>`)}</nav>`;
}

function statsTable(stats: NonNullable<Match['stats']>): SafeHtml {
  // Each row is a label and its [home, away] pair, in that order; the template below destructures
  // by position.
  const rows: [string, [number, number]][] = [
    ['Posjed lopte (%)', stats.possession],
    ['Udarci', stats.shots],
    ['Korneri', stats.corners],
  ];
  // The first span takes the home share and the second fills what is left. With 12 shots to 8 the
  // width is 100 * 12 / 20 = 60%. `+` binds tighter than `||`, so 0 to 0 divides by 1 and gives 0%
  // where it would otherwise be NaN.
  return html`<table class="stats">${rows.map(
    ([label, [home, away]]) => html`<tr><td>${home}</td><td>${label}<div class="bar"><span style="width:${(100 * home) / (home + away || 1)}%"></span><span style="flex:1"></span></div></td><td>${away}</td></tr>`,
  )}</table>`;
}

/**
 * Builds the match document from the record alone. Statistics, line-up, bench and report are each
 * optional and leave no empty heading behind, while the course of the match falls back to a
 * sentence when there are no events yet.
 */
export function matchPage(origin: string, match: Match, account: Account | undefined): string {
  // The first three other matches in the order of `MATCHES`, without sorting by date; fewer if the
  // list is short.
  const others = MATCHES.filter((other) => other.id !== match.id).slice(0, 3);
  const status = match.live ? html`<p>${liveBadge(match)} ${match.venue}</p>` : html`<p>${match.venue}</p>`;
  // The line-up passes `index + 1` to `reachFor`, so its first card is a page-object call, while
  // the bench and the other matches start with a link. The ids "tok", "statistika", "postava" and
  // "ostale" tie the navigation to the sections below.
  const body = html`<header class="page-header under-app-bar">
<p>${match.competition} · ${match.round} · ${match.date} u ${match.kickOff}</p>
<h1>${match.home} <span class="score">${matchScore(match)}</span> ${match.away}</h1>
${status}
</header>
${pageNav([
  ['tok', 'Tok utakmice'],
  ['statistika', 'Statistika'],
  ['postava', 'Postava & klupa'],
  ['ostale', 'Ostale utakmice'],
])}
${loginBanner(account)}
<main class="scroll-content" data-match-id="${match.id}">
<section id="tok"><h2>Tok utakmice</h2>${match.events.length > 0 ? html`<ul>${match.events.map(eventRow)}</ul>` : html`<p>Utakmica još nije počela.</p>`}</section>
${match.stats ? html`<section id="statistika"><h2>Statistika</h2>${statsTable(match.stats)}</section>` : null}
${match.lineup.length > 0 ? html`<section id="postava"><h2>Postava & klupa</h2><div class="grid">${match.lineup.map((id, index) => playerCard(origin, id, reachFor(index + 1)))}</div>
${match.bench && match.bench.length > 0 ? html`<p>Klupa: ${match.bench.map((id, index) => playerName(id, reachFor(index)))}</p>` : null}</section>` : null}
${match.reportArticleId !== undefined ? html`<section><h2>Izvještaj</h2>${articleTeaser(origin, match.reportArticleId, 'link')}</section>` : null}
<section id="ostale"><h2>Ostale utakmice</h2>${others.map((other, index) => matchRow(other.id, reachFor(index)))}</section>
</main>`;
  return pageDocument({ origin, title: `${match.home} – ${match.away}`, body });
}

export function playerPage(origin: string, player: Player, account: Account | undefined): string {
  // Only goal events carrying this player's id count; a goal recorded with just a name is not
  // matched. A match appears once however many goals the player scored in it. The season's goal
  // total comes from the player record and is not computed from this list.
  const scoredIn = MATCHES.filter((match) => match.events.some((event) => event.kind === 'goal' && event.playerId === player.id));
  const body = html`<header class="page-header under-app-bar">
<h1>${player.number}. ${player.name}</h1>
<p>${player.position} · ${player.nationality}</p>
</header>
${pageNav([
  ['profil', 'Profil'],
  ['sezona', 'Nastupi & golovi'],
])}
${loginBanner(account)}
<main class="scroll-content" data-player-id="${player.id}">
<section id="profil"><img src="${pictureAddress(origin, player.id)}" alt="${player.name}"><p>${player.bio}</p><p>Rođen: ${player.born}</p></section>
<section id="sezona"><h2>Sezona 2025/26</h2><table>
<tr><td>Nastupi</td><td>${player.stats.appearances}</td></tr>
<tr><td>Golovi</td><td>${player.stats.goals}</td></tr>
<tr><td>Asistencije</td><td>${player.stats.assists}</td></tr>
</table></section>
${scoredIn.length > 0 ? html`<section><h2>Golovi na utakmicama</h2>${scoredIn.map((match, index) => matchRow(match.id, reachFor(index)))}</section>` : null}
<section><h2>Tim</h2>${articleTeaser(origin, 40, 'call')}</section>
</main>`;
  return pageDocument({ origin, title: player.name, body });
}

/**
 * Unlike the other pages here, the coupon page needs an account: the code it shows is built from
 * the user's id.
 */
export interface CouponDetails {
  coupon: Coupon;
  account: Account;
  claimed: boolean;
}

/**
 * The claim button asks the page object when the host offers a claim; a host without one (the
 * app's coupon screen) leaves the fan a pointer to the coupons page, where claiming works.
 */
function claimButton(coupon: Coupon): SafeHtml {
  // The quotes and `&&` are written plainly because html() escapes them for the attribute and the
  // browser decodes them before running the script. The hint is found by its id, so a page can
  // hold only one claim button.
  const script = `var wai=window.WAI;if(wai&&typeof wai.claimDiscount==="function"){wai.claimDiscount(${coupon.id})}else{document.getElementById("claim-hint").hidden=false}`;
  return html`<p><button class="button" id="claim" onclick="${script}">Preuzmi kupon</button></p>
<p class="claim-hint" id="claim-hint" hidden>Kupon preuzmite na stranici Aktivni kuponi, pa se vratite ovdje po svoj kod.</p>`;
}

export function couponPage(origin: string, { coupon, account, claimed }: CouponDetails): string {
  // Expiry is tested first, so a claimed coupon that has run out shows the expiry text and no
  // code. A claimed, valid coupon 302 of user 15 shows VEL-15-302. Only the last case offers the
  // button.
  const state = coupon.expired
    ? html`<p class="status">Ovaj kupon je istekao ${coupon.validUntil}</p>`
    : claimed
      ? html`<p class="status">Vaš kod: <strong class="coupon-code">VEL-${account.id}-${coupon.id}</strong></p><p>Pokažite kod na blagajni ili u Fan shopu.</p>`
      : html`<p class="status">Kupon još niste preuzeli.</p>${claimButton(coupon)}`;
  const body = html`<header class="page-header"><h1>${coupon.title}</h1><p>${coupon.partner}</p></header>
${loginBanner(account)}
<main class="scroll-content" data-coupon-id="${coupon.id}" data-user-id="${account.id}">
<section class="coupon ${claimed ? 'claimed' : ''}">
<img src="${pictureAddress(origin, coupon.picture)}" alt="">
<p>${coupon.description}</p>
<p>Vrijedi do ${coupon.validUntil} · uslovi & pravila na <a href="#uslovi">dnu stranice</a></p>
${state}
</section>
<section><h2>Sezonske ulaznice</h2>${articleTeaser(origin, 22, 'link')}</section>
<section id="uslovi"><h2>Uslovi korištenja</h2><p>Jedan kupon po navijaču. Kupon se ne može zamijeniti za novac & ne vrijedi uz druge popuste.</p></section>
</main>`;
  return pageDocument({ origin, title: coupon.title, body });
}

/** gridReels/{id}: a reels page with several Video.js players (the app starts the first one). */
import { OUTSIDE_LINKS } from '../content/club';
import { findReel, type Reel } from '../content/reels';
import { articleTeaser, videoPlayer } from './fragments';
import { html, waiCall } from './html';
import { pageDocument } from './layout';

export function reelsPage(origin: string, reel: Reel): string {
  // Comparing with undefined instead of testing truthiness lets an id of 0 count. An id that
  // findReel does not know also ends as undefined, and the button to the next reel is then left
  // out.
  const next = reel.nextReelId !== undefined ? findReel(reel.nextReelId) : undefined;
  // Clips are numbered from 0 in the order the reel holds them, and videoPlayer receives that
  // number. The related article is tested against undefined as well, so the section simply omits
  // it when the reel names none.
  const body = html`<header class="page-header"><h1>${reel.title}</h1><p>${reel.description}</p></header>
<main class="scroll-content" data-reel-id="${reel.id}">
<section class="reels">${reel.clips.map((clip, index) => videoPlayer(origin, clip, index))}</section>
<section><h2>Još</h2>
<p>
<a class="button" href="vorn://uploadContent">Pošalji svoj video</a>
<a class="button secondary" href="vorn://openMenu/24">Galerija</a>
<a class="button" href="vorn://video/${OUTSIDE_LINKS.highlights}">Cijeli sažetak</a>
<button class="button" onclick="${waiCall('video', 'youtube', OUTSIDE_LINKS.youtubeVideoId)}">YouTube</button>
${next ? html`<button class="button secondary" onclick="${waiCall('gridReels', next.id)}">${next.title}</button>` : null}
</p>
${reel.relatedArticleId !== undefined ? articleTeaser(origin, reel.relatedArticleId, 'call') : null}
</section>
</main>`;
  // Set without looking at the clips, because players are this page's main content.
  return pageDocument({ origin, title: reel.title, body, withVideoPlayer: true });
}

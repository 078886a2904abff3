/**
 * getArticle/{id}/html. The saved-articles list reads the first <img>, ".date.article-date" and
 * "#title"; the reader finds article references only in the related block's WAI.openArticle calls
 * and in the body's vorn://openArticle links, and leaves the text size of ".related-articles.row",
 * ".article-big-info" and ".article-gallery-caption" alone.
 */
import type { Account } from '../accounts';
import { findArticle, type Article } from '../content/articles';
import { pictureAddress } from '../paths';
import { loginBanner } from './fragments';
import { html, waiCall, type SafeHtml } from './html';
import { pageDocument } from './layout';

/**
 * An article without `titleParts` is treated as one plain part, so both forms take the same path.
 * Accented parts get the span and `<em>`; the others are bare strings that the outer template
 * escapes. The `id="title"` stays on the heading in either case.
 */
function title(article: Article): SafeHtml {
  const parts = article.titleParts ?? [{ text: article.title }];
  return html`<h1 id="title">${parts.map((part) => (part.accent ? html`<span class="title-accent"><em>${part.text}</em></span>` : part.text))}</h1>`;
}

/**
 * An id with no article gives empty markup, so a stale reference drops out of the list and doesn't
 * break the page.
 */
function relatedTeaser(origin: string, relatedId: number): SafeHtml {
  const related = findArticle(relatedId);
  if (!related) return html``;
  // One handler serves both the picture and the title. The title's anchor adds `return false`,
  // because following its `href="#"` would scroll the page to the top.
  const open = waiCall('openArticle', related.id);
  return html`<div class="col teaser">
<img src="${pictureAddress(origin, related.picture)}" alt="" onclick="${open}">
<div><span class="teaser-date">${related.date}</span><a class="teaser-title" href="#" onclick="${open};return false">${related.title}</a></div>
</div>`;
}

/**
 * The inline links are appended inside the last paragraph: with three paragraphs, index 2 gets
 * them and 0 and 1 get `null`, which renders as nothing. An article with no paragraphs therefore
 * shows no inline links.
 */
function body(article: Article): SafeHtml {
  const links = article.inlineLinks.map((link) => html` Pročitajte i: <a href="vorn://openArticle/${link.articleId}">${link.text}</a>.`);
  const paragraphs = article.paragraphs.map((paragraph, index) => html`<p>${paragraph}${index === article.paragraphs.length - 1 ? links : null}</p>`);
  const video = article.videoUrl ? html`<p><a class="button" href="vorn://video/${article.videoUrl}">Pogledajte video sažetak</a></p>` : null;
  return html`${paragraphs}${video}`;
}

export function articlePage(origin: string, article: Article, account: Account | undefined): string {
  const gallery = article.gallery
    ? html`<figure class="article-gallery"><img src="${pictureAddress(origin, article.gallery.picture)}" alt=""><figcaption class="article-gallery-caption"><span>${article.gallery.caption}</span></figcaption></figure>`
    : null;
  // An empty list leaves out the whole section, heading included.
  const related =
    article.related.length > 0
      ? html`<section class="related-articles row"><h2>Povezani članci</h2>${article.related.map((id) => relatedTeaser(origin, id))}</section>`
      : null;
  // The article's own picture has to stay ahead of the gallery and the related teasers, since
  // readers of the page take the first `<img>`.
  const content = html`<article class="article" data-article-id="${article.id}">
<img class="article-image" src="${pictureAddress(origin, article.picture)}" alt="${article.title}">
<div class="article-big-info"><span class="article-category">${article.category}</span> · <span class="date article-date">${article.date}</span></div>
<section>
${title(article)}
<p class="lead"><strong>${article.lead}</strong></p>
${body(article)}
${gallery}
</section>
${related}
</article>
${loginBanner(account)}`;
  return pageDocument({ origin, title: article.title, body: content });
}

/** The settings document, menus, articles and the search page. */
import type { Context } from 'hono';

import { htmlAnswer, jsonAnswer, notFound } from '../answers';
import { findArticle } from '../content/articles';
import { findMenu } from '../content/menus';
import { searchArticles } from '../content/search';
import { settingsDocument } from '../content/settings';
import { itemFromPath, tokenOf, type Endpoint } from '../endpoints';
import type { StandinEnv } from '../env';
import { requestOrigin } from '../origin';
import { articlePage } from '../pages/article_page';
import { menuPage } from '../pages/menu_page';
import { notFoundPage } from '../pages/not_found_page';
import { searchPage } from '../pages/search_page';
import { ANDROID_API, articlePageAddress, menuPageAddress, pictureAddress } from '../paths';
import type { StandinState } from '../state';

/**
 * The 404 for the routes that serve pages; the JSON routes answer notFound() instead.
 */
function pageNotFound(c: Context<StandinEnv>): Response {
  return htmlAnswer(notFoundPage(requestOrigin(c)), 404);
}

export function contentEndpoints(state: StandinState): Endpoint[] {
  // Finds the account of the request's token. No route here refuses a request for lack of an
  // account: the result is handed to the page as it is.
  const viewerOf = (c: Context<StandinEnv>) => state.accounts.accountForToken(tokenOf(c));
  return [
    { method: 'GET', path: `${ANDROID_API}/getSettings`, handle: (c) => jsonAnswer(settingsDocument(requestOrigin(c))) },
    {
      method: 'GET',
      path: `${ANDROID_API}/getMenu/:id`,
      handle: (c) => {
        const menu = itemFromPath(c, 'id', findMenu);
        if (!menu) return notFound();
        // A menu without related articles gets no related_articles key at all, because spreading
        // {} adds nothing. An empty list would still be sent, since an empty array is truthy.
        const related = menu.relatedArticles ? { related_articles: menu.relatedArticles } : {};
        // The menu's content is not in this answer: url names the page that the /html route below
        // serves, on the origin of the current request.
        return jsonAnswer({ result: { id: menu.id, title: menu.title, url: menuPageAddress(requestOrigin(c), menu.id), ...related } });
      },
    },
    {
      method: 'GET',
      path: `${ANDROID_API}/getMenu/:id/html`,
      handle: (c) => {
        const menu = itemFromPath(c, 'id', findMenu);
        if (!menu) return pageNotFound(c);
        // The page gets both the viewer's account and the claims store, so what it shows can
        // depend on who asks and must be built per request.
        return htmlAnswer(menuPage(requestOrigin(c), menu, { account: viewerOf(c), claims: state.claims }));
      },
    },
    {
      method: 'GET',
      path: `${ANDROID_API}/getArticle/:id`,
      handle: (c) => {
        const article = itemFromPath(c, 'id', findArticle);
        if (!article) return notFound();
        const origin = requestOrigin(c);
        // Both url and image are addresses built on the same origin. The article's picture is
        // turned into an address here, so the client fetches it with a request of its own.
        return jsonAnswer({
          result: { id: article.id, title: article.title, url: articlePageAddress(origin, article.id), date: article.date, category: article.category, image: pictureAddress(origin, article.picture) },
        });
      },
    },
    {
      method: 'GET',
      path: `${ANDROID_API}/getArticle/:id/html`,
      handle: (c) => {
        const article = itemFromPath(c, 'id', findArticle);
        if (!article) return pageNotFound(c);
        // Unlike the JSON answer above, the page depends on the token, because the viewer is
        // passed along.
        return htmlAnswer(articlePage(requestOrigin(c), article, viewerOf(c)));
      },
    },
    {
      method: 'GET',
      path: `${ANDROID_API}/getSearch`,
      handle: (c) => {
        // A missing search parameter is treated as an empty one, so getSearch and
        // getSearch?search= give the same page. The search has no 404: whatever searchArticles
        // returns goes to the page.
        const query = c.req.query('search') ?? '';
        return htmlAnswer(searchPage(requestOrigin(c), query, searchArticles(query)));
      },
    },
  ];
}

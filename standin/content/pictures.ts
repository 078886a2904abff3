/** Captions of the generated pictures: a picture id is the id of what it shows. */
import { ARTICLES } from './articles';
import { COUPONS } from './coupons';
import { MATCHES } from './matches';
import { MENUS } from './menus';
import { PLAYERS } from './players';
import { REELS } from './reels';

export function pictureCaption(id: number): string {
  const article = ARTICLES.find((candidate) => candidate.picture === id || candidate.gallery?.picture === id);
  if (article) return article.gallery?.picture === id ? article.gallery.caption : article.title;
  const named =
    PLAYERS.find((player) => player.id === id)?.name ??
    MATCHES.map((match) => (match.id === id ? `${match.home} – ${match.away}` : undefined)).find(Boolean) ??
    COUPONS.find((coupon) => coupon.id === id)?.title ??
    REELS.find((reel) => reel.id === id)?.title ??
    MENUS.find((menu) => menu.id + 1000 === id)?.title;
  return named ?? 'FK Velmora';
}

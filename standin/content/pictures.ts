/** Captions of the generated pictures: a picture id is the id of what it shows. */
import { ARTICLES } from './articles';
import { COUPONS } from './coupons';
import { MATCHES } from './matches';
import { MENUS } from './menus';
import { PLAYERS } from './players';
import { CLIPS, REELS } from './reels';

/** Menu page headers use picture 1000 + menu id, profile placeholders 2000 + user id. */
export const MENU_PICTURE_BASE = 1000;
export const PROFILE_PICTURE_BASE = 2000;

export function pictureCaption(id: number): string {
  const gallery = ARTICLES.find((article) => article.gallery?.picture === id)?.gallery;
  if (gallery) return gallery.caption;
  const match = MATCHES.find((candidate) => candidate.id === id);
  if (match) return `${match.home} – ${match.away}`;
  return (
    ARTICLES.find((article) => article.picture === id)?.title ??
    PLAYERS.find((player) => player.id === id)?.name ??
    COUPONS.find((coupon) => coupon.id === id)?.title ??
    REELS.find((reel) => reel.id === id)?.title ??
    Object.values(CLIPS).find((clip) => clip.poster === id)?.caption ??
    MENUS.find((menu) => menu.id + MENU_PICTURE_BASE === id)?.title ??
    'FK Velmora'
  );
}

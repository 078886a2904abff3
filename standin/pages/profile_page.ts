/** userProfile's `result.html`: the profile, shown as a data: document in the profile web view. */
import type { Account } from '../accounts';
import { COUPONS } from '../content/coupons';
import { PROFILE_PICTURE_BASE } from '../content/pictures';
import { profilePictureAddress, pictureAddress } from '../paths';
import type { CouponClaims } from '../state';
import { html, waiCall } from './html';
import { pageDocument } from './layout';

export function profilePage(origin: string, account: Account, claims: CouponClaims): string {
  // The version is part of the uploaded picture's address, so a new version is a new address and a
  // cached older image is not shown for it. An account without an upload gets a generated picture,
  // numbered from its id.
  const picture = account.profilePicture ? profilePictureAddress(origin, account.id, account.profilePicture.version) : pictureAddress(origin, PROFILE_PICTURE_BASE + account.id);
  const coupons = COUPONS.filter((coupon) => claims.has(account.id, coupon.id));
  const couponList =
    coupons.length === 0
      ? html`<p>Još niste preuzeli nijedan kupon.</p>`
      : coupons.map(
          (coupon, index) =>
            html`<p>${index % 2 === 0 ? html`<a href="vorn://showDiscount/${account.id},${coupon.id}">${coupon.title}</a>` : html`<a href="#" onclick="${waiCall('showDiscount', account.id, coupon.id)};return false">${coupon.title}</a>`}</p>`,
        );
  const body = html`<header class="page-header"><h1>Moj profil</h1><p>Član navijačkog kluba</p></header>
<main class="scroll-content" data-user-id="${account.id}">
<section class="profile">
<img class="profile-picture" src="${picture}" alt="Profilna slika" style="width:120px;height:120px;border-radius:60px;object-fit:cover">
<h2 class="profile-name">${account.firstName} ${account.lastName}</h2>
<p class="profile-email">${account.email}</p>
<p>
<a class="button" href="vorn://uploadProfileImage">Promijeni sliku</a>
<button class="button secondary" onclick="${waiCall('uploadProfileImage', 0)}">Nova slika</button>
</p>
</section>
<section><h2>Moji kuponi</h2>${couponList}</section>
<section><h2>Nalog</h2>
<p>
<a class="button" href="vorn://openHomeActivity/">Početna</a>
<button class="button" onclick="${waiCall('openHomeActivity', 0)}">Na početnu</button>
<a class="button secondary" href="vorn://logout/">Odjava</a>
<button class="button secondary" onclick="${waiCall('logout', 0)}">Odjavi se</button>
<a class="button danger" href="vorn://deleteAccount/">Izbriši račun</a>
<button class="button danger" onclick="${waiCall('deleteAccount', 0)}">Obriši nalog</button>
<a class="button" href="vorn://none/">Zatvori</a>
</p>
<p><a href="vorn://openArticle/22">Sezonske ulaznice u prodaji</a></p>
</section>
</main>`;
  return pageDocument({ origin, title: 'Moj profil', body });
}

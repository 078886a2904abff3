/*
 * Tests the icon lookup from both sides: names that must resolve, including those read from the
 * assets folder at load time, and names that must give undefined.
 */
import { readdirSync } from 'fs';
import { join } from 'path';

import { menuIcon } from './image_assets';

const shippedIcons = readdirSync(join(__dirname, '../../assets/images'))
  .filter((file) => file.startsWith('ic_') && file.endsWith('.png'))
  .map((file) => file.slice(0, -'.png'.length));

describe('menuIcon', () => {
  it.each(['ic_home', 'ic_news', 'ic_matches', 'ic_team', 'ic_reels', 'ic_coupons', 'ic_tickets', 'ic_location', 'ic_user', 'ic_saved', 'ic_bet', 'ic_club'])(
    'finds %s',
    (name) => {
      expect(menuIcon(name)).toBeDefined();
    },
  );

  it('reaches every icon file the app ships', () => {
    expect(shippedIcons.filter((name) => menuIcon(name) === undefined)).toEqual([]);
  });

  // The last three exist on the prototype of a plain object, so a lookup in an object literal
  // would wrongly find them.
  it.each([undefined, '', 'ic_unknown', 'IC_HOME', 'ic_home.png', 'assets/images/ic_home', 'constructor', 'toString', '__proto__'])(
    'has no icon for %p',
    (name) => {
      expect(menuIcon(name)).toBeUndefined();
    },
  );
});

/**
 * Reels pages: the first video player starts by itself, every player pauses while the page is
 * hidden or the app is in the background (`window.appIsActive`), and players the page adds later
 * are set up within a second. The page brings its own `videojs`.
 */
import { isolated, oncePerDocument } from './page_snippets';

export const REEL_PLAYER_OPTIONS = { playsinline: true, bufferTime: 2, maxBufferLength: 10, maxBufferSize: 5 } as const;

const REELS_SETUP = `var reels = window.__vornReels;
if (!reels) {
  reels = window.__vornReels = { firstLoad: true };
  reels.elements = function () {
    return Array.prototype.slice.call(document.getElementsByClassName('video__player'));
  };
  reels.player = function (element) {
    return videojs.getPlayer(element) || videojs(element, ${JSON.stringify(REEL_PLAYER_OPTIONS)});
  };
  reels.play = function (player) {
    // Asked before it knows its source, Video.js waits for a "loadstart" that a media element
    // which loaded before the player existed never fires again; so wait for the source first
    // (bounded: a player without one has nothing to play).
    var tries = 0;
    function start() {
      if (!player.currentSrc() && tries++ < 20) {
        setTimeout(start, 50);
        return;
      }
      var started = player.play();
      // A refused start stays quiet in the page.
      if (started && typeof started.catch === 'function') started.catch(function () {});
    }
    // The player's own ready work (handing its source to the media element) runs after ours.
    player.ready(function () { setTimeout(start, 0); });
  };
  reels.setUp = function () {
    if (typeof window.videojs !== 'function') return;
    reels.elements().forEach(function (element, index) {
      var player = reels.player(element);
      if (index === 0 && reels.firstLoad && player) {
        reels.play(player);
        reels.firstLoad = false;
      }
    });
  };
}`;

const REELS_LISTENERS = oncePerDocument(
  '__vornReelsListening',
  `document.addEventListener('visibilitychange', function () {
    var elements = reels.elements();
    if (document.visibilityState === 'visible' && window.appIsActive === true) {
      console.log('Page is visible');
      if (elements.length > 0 && typeof window.videojs === 'function') reels.play(reels.player(elements[0]));
    } else {
      console.log('Page is not visible');
      if (typeof window.videojs !== 'function') return;
      elements.forEach(function (element) { reels.player(element).pause(); });
    }
  });
  setInterval(reels.setUp, 1000);`,
);

/**
 * Run at every page finish. The listener and the timer are installed once per document; each run
 * re-arms the first-start mark and scans at once, so the first player starts again after the host
 * paused all media for the new page.
 */
export const REELS_SCRIPT = isolated(`window.appIsActive = true;
${REELS_SETUP}
reels.firstLoad = true;
var found = reels.elements().length > 0;
reels.setUp();
${REELS_LISTENERS}
if (!found) console.log('No video players found');`);

export const APP_ACTIVE_SCRIPT = 'window.appIsActive = true;';
export const APP_INACTIVE_SCRIPT = 'window.appIsActive = false;';

/** Pauses every video and audio element, before a reels page is covered or newly shown. */
export const PAUSE_MEDIA_SCRIPT = 'document.querySelectorAll("video, audio").forEach(media => media.pause());';

export { HIDE_FOOTER_SCRIPT } from './footer_script';
export { BASIC_INITIAL_SCRIPT, WEBVIEW_UTILS2_INITIAL_SCRIPT, WEBVIEWNOSCROLL_INITIAL_SCRIPT } from './initial_scripts';
export { waiMethodChannel, waiScript, waiStartScript, type WaiMethodName } from './page_object';
export { APP_ACTIVE_SCRIPT, APP_INACTIVE_SCRIPT, PAUSE_MEDIA_SCRIPT, REEL_PLAYER_OPTIONS, REELS_SCRIPT } from './reels_script';
export { fontSizeScripts } from './font_size_scripts';

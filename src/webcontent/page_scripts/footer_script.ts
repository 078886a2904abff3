/** Hides the site's footer in the app: the first `footer` element, when the page has one. */
export const HIDE_FOOTER_SCRIPT = `(function () {
  var footer = document.querySelector('footer');
  if (footer) footer.style.display = 'none';
})();`;

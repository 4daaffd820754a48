// Runs before every unit-test file.

// Ionic's components build their styles through constructable stylesheets; in
// happy-dom a style that the bundle leaves empty reaches replaceSync as undefined,
// which makes its parser throw and Stencil log the whole element tree.
const replaceSync = CSSStyleSheet.prototype.replaceSync;
CSSStyleSheet.prototype.replaceSync = function (this: CSSStyleSheet, text: string) {
  return replaceSync.call(this, text ?? '');
};

// Ionic reads the text direction of the document when it draws icons.
document.dir ||= 'ltr';

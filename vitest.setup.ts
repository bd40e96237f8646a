// jsdom has no layout, so it prints "not implemented" for every scroll the screens ask for; under it a scroll does nothing.
if (typeof window !== 'undefined') {
  window.scrollTo = () => {};
  Element.prototype.scrollTo = () => {};
}

// A page's code fetched ahead brings its stylesheets with it, and a stylesheet added to the
// document restyles and lays out again, in full, every page kept out of sight the next time it
// shows: a tab tap then waits for all of that. So the sheets that come with code fetched ahead
// while pages are kept out of sight stay switched off until a page is opened (its own sheets
// may be among them; which are its own is not known here, so all go on).

const held: HTMLLinkElement[] = [];

function sheets(): HTMLLinkElement[] {
  return typeof document === 'undefined'
    ? []
    : [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
}

/** Runs `load`; the stylesheets it adds as it starts (the code's own) stay off until a page opens. */
export function holdingStyles<T>(load: () => Promise<T>): Promise<T> {
  const before = new Set(sheets());
  const loading = load();
  for (const link of sheets())
    if (!before.has(link) && !link.media) {
      link.media = 'not all';
      held.push(link);
    }
  return loading;
}

/** Switches on every stylesheet held back so far: a page is about to be built. */
export function releaseStyles(): void {
  for (const link of held.splice(0)) link.removeAttribute('media');
}

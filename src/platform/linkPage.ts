// On the phone a link opens the app itself: there is no page that came with it.
export function linkPageData(): unknown {
  return null;
}

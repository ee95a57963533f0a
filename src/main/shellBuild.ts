/**
 * The build a page comes from: the content hash in its entry script's name
 * (/_expo/static/js/web/index-<hash>.js, of the page's own script tags), which changes with every export that changes the code.
 * Undefined where the page names no such script (the development server).
 */
export function shellBuild(scriptUrls: readonly string[]): string | undefined {
  for (const url of scriptUrls) {
    const m = /\/_expo\/static\/js\/web\/index-([0-9a-f]+)\.js(?:$|\?)/i.exec(url);
    if (m) return m[1];
  }
  return undefined;
}

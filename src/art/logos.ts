// The two logo pictures painted on trucks. They load in the background; a
// drawer asks `logoReady` first and simply leaves the picture out until then
// (or for good, if the file never arrives).

export let duskpageLogo: HTMLImageElement | null = null;
export let dodaruzaLogo: HTMLImageElement | null = null;

function loadPicture(name: string): HTMLImageElement | null {
  try {
    const img = new Image();
    img.decoding = 'async';
    // The base is '/' on the dev server and './' in the built game.
    img.src = `${import.meta.env.BASE_URL}${name}`;
    return img;
  } catch {
    return null;
  }
}

export function requestLogos(): void {
  if (!duskpageLogo) duskpageLogo = loadPicture('duskpage-circle.png');
  if (!dodaruzaLogo) dodaruzaLogo = loadPicture('dodaruza.png');
}

/** True once the picture has loaded and has a size: only then may it be drawn. */
export function logoReady(img: HTMLImageElement | null): img is HTMLImageElement {
  return !!img && img.complete && img.naturalWidth > 0;
}

// The app's logo, drawn once: the in-app picture (static/make-icons.ts) and the native icons and
// splash (build/native-icons.ts) are all rendered from it.

const ART = `<polygon points="128,44 214,78 128,112 42,78" fill="#fff"/><path d="M80 96v38c0 14 22 26 48 26s48-12 48-26V96l-48 19z" fill="#fff" fill-opacity=".85"/>
<path d="M196 84v44" stroke="#ffc53d" stroke-width="8" stroke-linecap="round"/><circle cx="196" cy="134" r="9" fill="#ffc53d"/>
<text x="128" y="218" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="40" font-weight="700" fill="#fff" letter-spacing="2">LUMENO</text>`

const GRADIENT = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b95ff"/><stop offset="1" stop-color="#2456d6"/></linearGradient></defs>`

/** the logo tile; `corner` 0 gives the square an app store wants */
export const logoSvg = (corner = 58) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256">${GRADIENT}
<rect width="256" height="256" rx="${corner}" fill="url(#g)"/>
${ART}</svg>`

/** the artwork alone on a transparent square, shrunk into the middle `share` of it (Android's adaptive icon) */
export const logoArtSvg = (share: number) => {
  const scale = share
  const shift = (256 * (1 - scale)) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256"><g transform="translate(${shift} ${shift}) scale(${scale})">${ART}</g></svg>`
}

/** the colour behind the adaptive icon's artwork */
export const LOGO_BACKGROUND = '#3c7cfc'

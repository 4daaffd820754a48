/** The welcome banner: the two firms' names over their colours, drawn as SVG. */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 360">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#1c6fd1"/><stop offset="0.55" stop-color="#1c4e9d"/><stop offset="1" stop-color="#1f9d55"/>
</linearGradient>
</defs>
<rect width="800" height="360" fill="url(#g)"/>
<circle cx="690" cy="70" r="120" fill="#fff" fill-opacity="0.12"/>
<circle cx="90" cy="330" r="160" fill="#fff" fill-opacity="0.08"/>
<g transform="translate(600 170)" fill="#fff" fill-opacity="0.9">
<rect x="-22" y="-70" width="44" height="140" rx="8"/><rect x="-70" y="-22" width="140" height="44" rx="8"/>
</g>
<text x="48" y="150" font-family="Arial, Helvetica, sans-serif" font-size="56" font-weight="700" fill="#fff">Velmora &amp; Drevane</text>
<text x="50" y="205" font-family="Arial, Helvetica, sans-serif" font-size="28" fill="#fff" fill-opacity="0.9">Medicines for every counter, on time</text>
<text x="50" y="250" font-family="Arial, Helvetica, sans-serif" font-size="22" fill="#fff" fill-opacity="0.8">Pharmaceutical wholesale since generations</text>
</svg>`;

/**
 * The encoding is needed because the drawing is full of "#": left bare, the first one would start
 * a URL fragment and cut the picture off there. "#1c6fd1" becomes "%231c6fd1", and the browser
 * turns it back. Parentheses, as in "url(#g)", are not encoded by encodeURIComponent, so inside a
 * CSS url() this value has to stand in quotes.
 */
export const BANNER_PICTURE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

/** The pictures of the firm, made as small SVG documents. */

function xml(text: string): string {
  // One pass over the text, so the ampersands it puts in are not escaped a second time.
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** A square logo: the company's initials on its colour, with a thin ring. */
export function companyLogo(initials: string, background: string, foreground: string): string {
  // Three or more letters get the smaller size so that they fit inside the ring.
  const size = initials.length > 2 ? 40 : 48;
  // Text is placed by its baseline, so the dy of 0.35em moves the initials down until they look
  // centred on y 80. The colours go in as given and must be valid SVG colour values.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" rx="28" fill="${background}"/>` +
    `<circle cx="80" cy="80" r="58" fill="none" stroke="${foreground}" stroke-opacity="0.35" stroke-width="4"/>` +
    `<text x="80" y="80" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" ` +
    `font-weight="700" font-size="${size}" fill="${foreground}">${xml(initials)}</text></svg>`
  );
}

export interface PromotionPicture {
  /**
   * Printed in the top band and also decides the colours.
   */
  store: string;
  title: string;
  itemName: string;
  company: string;
  minQty: number;
}

/** A banner for a promotion, in the store's colour (blue for Velmora, green for Drevane). */
export function promotionPicture(promotion: PromotionPicture): string {
  // The match is exact, and any name other than Velmora gets the green pair.
  const [dark, light] = promotion.store === 'Velmora' ? ['#0d47a1', '#e3f2fd'] : ['#1b5e20', '#e8f5e9'];
  // SVG text does not wrap. The lines start at x 24 and the quantity circle covers x 504 to 616
  // and y 164 to 276, so a long title on y 240 has about 480 units before it runs under the
  // circle.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">` +
    `<rect width="640" height="320" fill="${light}"/>` +
    `<rect width="640" height="64" fill="${dark}"/>` +
    `<text x="24" y="42" font-family="Helvetica, Arial, sans-serif" font-size="26" font-weight="700" fill="#ffffff">${xml(promotion.store)} offer</text>` +
    `<text x="24" y="132" font-family="Helvetica, Arial, sans-serif" font-size="38" font-weight="700" fill="${dark}">${xml(promotion.itemName)}</text>` +
    `<text x="24" y="180" font-family="Helvetica, Arial, sans-serif" font-size="24" fill="#37474f">${xml(promotion.company)}</text>` +
    `<text x="24" y="240" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="700" fill="#c62828">${xml(promotion.title)}</text>` +
    `<circle cx="560" cy="220" r="56" fill="${dark}"/>` +
    `<text x="560" y="212" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="16" fill="#ffffff">MIN QTY</text>` +
    `<text x="560" y="244" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="700" fill="#ffffff">${promotion.minQty}</text>` +
    `</svg>`
  );
}

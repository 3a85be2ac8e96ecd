// Addresses the app hands to the browser or the phone: web pages, mail and phone numbers only, so
// text from the server can never run script (`javascript:`) or open other schemes.
const openableSchemes = ['http:', 'https:', 'mailto:', 'tel:'];

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function checkOpenableUrl(url: string): string {
  const scheme = schemeOf(url);
  if (!scheme || !openableSchemes.includes(scheme)) {
    throw new Error(`Refusing to open "${url}": only web, mail and phone addresses are opened.`);
  }
  return scheme;
}

export function checkTelUrl(telUrl: string): void {
  if (schemeOf(telUrl) !== 'tel:' || !/^tel:\+?[\d\s().-]+$/.test(telUrl)) {
    throw new Error(`Refusing to dial "${telUrl}": it is not a "tel:" address.`);
  }
}

// A text message to a number, with nothing written in it beforehand.
export function checkSmsUrl(smsUrl: string): void {
  if (schemeOf(smsUrl) !== 'sms:' || !/^sms:\+?[\d\s().-]+$/.test(smsUrl)) {
    throw new Error(`Refusing to text "${smsUrl}": it is not an "sms:" address.`);
  }
}

import { parseAbsoluteUrl } from './parseAbsoluteUrl';
import { settings } from './settings';

/** The text handed to the share sheet: the text, the product line, and the link on the last line. */
export function composeShareMessage(text: string, link: string): string {
  return `${text}\n\n\u{1F340} Quorvel App\n${link}`;
}

function webPageUrl(section: 'show' | 'movie' | 'person', id: number, origin: string): string {
  const address = `${origin.replace(/\/+$/, '')}/${section}/${Math.trunc(id)}`;
  const parsed = parseAbsoluteUrl(address);
  if (parsed === undefined) throw new TypeError(`The web origin gives no valid address: ${address}`);
  return parsed;
}

/** The public web page of a show. */
export function showWebUrl(showId: number, origin: string = settings.webOrigin): string {
  return webPageUrl('show', showId, origin);
}

/** The public web page of a film. */
export function movieWebUrl(movieId: number, origin: string = settings.webOrigin): string {
  return webPageUrl('movie', movieId, origin);
}

/** The public web page of a person. */
export function personWebUrl(personId: number, origin: string = settings.webOrigin): string {
  return webPageUrl('person', personId, origin);
}

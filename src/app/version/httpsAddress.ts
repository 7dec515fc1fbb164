import { externalHttpUrl } from '../../ui/openExternalUrl';

/** The normalised address when the text is an absolute https link; none otherwise. */
export function httpsAddress(text: string): string | undefined {
  const url = externalHttpUrl(text);
  return url?.startsWith('https:') ? url : undefined;
}

const imageUrls = import.meta.glob<string>('../../assets/images/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The address of a shipped image by its asset path ("assets/images/…"); none for any other path. */
export function assetImageUrl(assetPath: string): string | undefined {
  if (!assetPath.startsWith('assets/images/')) return undefined;
  return imageUrls[`../../${assetPath}`];
}

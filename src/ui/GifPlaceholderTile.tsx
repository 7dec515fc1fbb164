/** Where a sticker's still is missing or loading. */
export function GifPlaceholderTile() {
  return (
    <div
      className="gif-placeholder-tile"
      style={{
        width: '100%',
        height: '100%',
        backgroundColor: '#2a2d2f',
        backgroundImage: 'linear-gradient(to bottom right, #2a2d2f9e 0%, #ffffff1a 52%, #2a2d2f9e 100%)',
      }}
    />
  );
}

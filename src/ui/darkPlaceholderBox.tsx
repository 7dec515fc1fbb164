import './theme.css';

/** The shared loading placeholder: a dark box taking all the space its parent offers. */
export function darkPlaceholderBox() {
  return (
    <div
      className="dark-placeholder-box"
      style={{ width: '100%', height: '100%', background: 'var(--color-dark-placeholder)' }}
    />
  );
}

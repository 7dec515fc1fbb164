import { type ReactNode, useEffect, useRef, useState } from 'react';
import { GifPlaceholderTile } from './GifPlaceholderTile';
import './GifImageView.css';

/** The addresses of a sticker that the view reads (the provider's GIF record has them). */
export interface GifImageSource {
  readonly thumbnailUrl?: string | null;
  readonly animatedUrl?: string | null;
}

/** fit: the whole GIF visible, letterboxed; fill: the box covered, cropped. */
export type GifMediaFit = 'fit' | 'fill';

interface GifImageViewProps {
  gif: GifImageSource | undefined;
  fit: GifMediaFit;
  cornerRadius: number;
}

/** A sticker: its still under its animation; if the animation fails, the still stays. */
export function GifImageView({ gif, fit, cornerRadius }: GifImageViewProps) {
  const [animationFailed, setAnimationFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const objectFit = fit === 'fill' ? 'cover' : 'contain';
  const still = gif?.thumbnailUrl ?? undefined;
  const animated = gif?.animatedUrl ?? undefined;
  return (
    <div className="gif-image" style={{ borderRadius: cornerRadius }}>
      {still ? (
        <FadingImage
          url={still}
          objectFit={objectFit}
          placeholder={<GifPlaceholderTile />}
          errorView={<GifPlaceholderTile />}
        />
      ) : (
        <GifPlaceholderTile />
      )}
      {animated && !animationFailed && (
        <FadingImage
          url={animated}
          objectFit={objectFit}
          placeholder={null}
          errorView={null}
          onError={() =>
            requestAnimationFrame(() => {
              if (mounted.current) setAnimationFailed(true);
            })
          }
        />
      )}
      <div className="gif-image-frame" style={{ borderRadius: cornerRadius }} />
    </div>
  );
}

/** The cached load with its own fades: the picture in over 500 ms, the placeholder out over 1 s. */
function FadingImage(props: {
  url: string;
  objectFit: 'cover' | 'contain';
  placeholder: ReactNode;
  errorView: ReactNode;
  onError?: () => void;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [placeholderGone, setPlaceholderGone] = useState(false);
  if (state === 'failed') return <div className="gif-image-layer">{props.errorView}</div>;
  return (
    <>
      {props.placeholder !== null && !placeholderGone && (
        <div
          className="gif-image-layer gif-image-placeholder"
          data-fading={state === 'loaded' || undefined}
          onTransitionEnd={() => setPlaceholderGone(true)}
        >
          {props.placeholder}
        </div>
      )}
      <img
        className="gif-image-layer gif-image-picture"
        data-loaded={state === 'loaded' || undefined}
        src={props.url}
        alt=""
        draggable={false}
        style={{ objectFit: props.objectFit }}
        onLoad={() => setState('loaded')}
        onError={() => {
          setState('failed');
          props.onError?.();
        }}
      />
    </>
  );
}

import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { cachedImageStage, fallbackImageStage, logImageFailure } from './imageFailureLog';
import { QuorvelIcon } from './QuorvelIcon';
import './QuorvelNetworkImage.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** Returns a view, or nothing to use the built-in one. */
export type ImageSlotBuilder = () => ReactNode | null | undefined;

interface QuorvelNetworkImageProps {
  imageUrl?: string | URL | null;
  fit?: ImageFit;
  /** CSS object-position, e.g. 'center' or 'top center'. */
  alignment?: string;
  width?: number;
  height?: number;
  placeholderBuilder?: ImageSlotBuilder;
  errorBuilder?: ImageSlotBuilder;
  alt?: string;
  className?: string;
  /** "lazy" for pictures below the first screen; the first screen's own load at once. */
  loading?: 'eager' | 'lazy';
  /** "high" for the one picture the page is about. */
  fetchPriority?: 'high' | 'low' | 'auto';
}

/**
 * The one way to draw a remote picture: the browser's cached load first, then one uncached retry
 * of the same address, then the error view. Each failed stage writes one developer-log line.
 */
export function QuorvelNetworkImage(props: QuorvelNetworkImageProps) {
  const url = props.imageUrl == null ? undefined : String(props.imageUrl);
  const box: CSSProperties = { width: props.width ?? '100%', height: props.height ?? '100%' };
  if (url === undefined) {
    return (
      <div className={frameClass(props.className)} style={box}>
        {errorView(props.errorBuilder)}
      </div>
    );
  }
  // A new address starts again from the cached stage.
  return <StagedImage key={url} url={url} box={box} {...props} />;
}

function frameClass(extra: string | undefined): string {
  return extra ? `network-image ${extra}` : 'network-image';
}

function errorView(builder: ImageSlotBuilder | undefined): ReactNode {
  const custom = builder?.();
  if (custom != null) return custom;
  return (
    <div className="network-image-error" data-testid="networkImageError">
      <QuorvelIcon name="broken-image" size={22} color={0x8affffff} />
    </div>
  );
}

function placeholderView(builder: ImageSlotBuilder | undefined): ReactNode {
  const custom = builder?.();
  return custom != null ? custom : <div className="network-image-fill" />;
}

type Stage = 'cached' | 'fallback' | 'failed';

// Pictures that loaded since the last frame. A page of posters loads a few hundred of them, each
// in a task of its own: they are shown together in the next frame, in one render, not a render
// each, and never so many in one frame that laying them out holds the page up. The render is done
// in the frame itself, before its layout, and on its own: in a transition it would wait for, and
// then commit with, whatever other slow update is pending.
const loadedSinceFrame: (() => void)[] = [];
const shownPerFrame = 12;

function nextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') {
    requestAnimationFrame(work);
  } else {
    setTimeout(work, 0);
  }
}

function showSomeLoaded(): void {
  const shown = loadedSinceFrame.splice(0, shownPerFrame);
  flushSync(() => {
    for (const show of shown) show();
  });
  if (loadedSinceFrame.length > 0) nextFrame(showSomeLoaded);
}

function showInNextFrame(show: () => void): void {
  loadedSinceFrame.push(show);
  if (loadedSinceFrame.length === 1) nextFrame(showSomeLoaded);
}

function StagedImage(props: QuorvelNetworkImageProps & { url: string; box: CSSProperties }) {
  const { url, box, fit = 'cover', alignment = 'center', alt = '', loading, fetchPriority } = props;
  const [stage, setStage] = useState<Stage>('cached');
  // The source whose picture has loaded: a load shown after the stage moved on is of no account.
  const [loadedSource, setLoadedSource] = useState<string>();
  const fallbackSource = useUncachedCopy(url, stage === 'fallback', (error) => {
    logImageFailure(fallbackImageStage, url, error);
    setStage('failed');
  });

  if (stage === 'failed') {
    return (
      <div className={frameClass(props.className)} style={box}>
        {errorView(props.errorBuilder)}
      </div>
    );
  }
  const source = stage === 'cached' ? url : fallbackSource;
  const loaded = source !== undefined && loadedSource === source;
  return (
    <div className={frameClass(props.className)} style={box}>
      {source !== undefined && (
        <img
          className="network-image-picture"
          src={source}
          alt={alt}
          draggable={false}
          decoding="async"
          loading={loading}
          fetchPriority={fetchPriority}
          // Opacity, not visibility: an inline "visible" would show through a hidden tab.
          style={{ objectFit: fit, objectPosition: alignment, opacity: loaded ? 1 : 0 }}
          onLoad={() => showInNextFrame(() => setLoadedSource(source))}
          onError={() => {
            if (stage === 'cached') {
              logImageFailure(cachedImageStage, url, new Error('The image could not be loaded.'));
              setStage('fallback');
            } else {
              logImageFailure(fallbackImageStage, url, new Error('The image could not be decoded.'));
              setStage('failed');
            }
          }}
        />
      )}
      {!loaded && <div className="network-image-over">{placeholderView(props.placeholderBuilder)}</div>}
    </div>
  );
}

/** While `active`, fetches the address past every cache and offers it as a local object URL. */
function useUncachedCopy(
  url: string,
  active: boolean,
  onError: (error: unknown) => void,
): string | undefined {
  const [objectUrl, setObjectUrl] = useState<string | undefined>(undefined);
  const [failed] = useState(() => ({ report: onError }));
  failed.report = onError;
  useEffect(() => {
    if (!active) return;
    let live = true;
    let made: string | undefined;
    const abort = new AbortController();
    fetch(url, { cache: 'no-store', credentials: 'omit', signal: abort.signal })
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.blob();
      })
      .then((blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setObjectUrl(made);
      })
      .catch((error: unknown) => {
        if (live) failed.report(error);
      });
    return () => {
      live = false;
      abort.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [url, active, failed]);
  return objectUrl;
}

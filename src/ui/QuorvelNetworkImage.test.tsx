/*
 * Drives the image through its cached, fallback and failed stages by firing load and error events
 * on the rendered img by hand. A spy on console.debug collects the failure lines, and a stubbed
 * fetch answers the fallback stage in the tests that reach it. A load becomes visible only in a
 * later animation frame, so tests that check the revealed picture fire the load first and then
 * wait for a frame inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { QuorvelNetworkImage } from './QuorvelNetworkImage';

const address = 'https://images.example/t/p/w342/poster.jpg';
let log: MockInstance<typeof console.debug>;

beforeEach(() => {
  log = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Object.assign adds the two functions to the real URL constructor and returns it, so parsing
  // addresses still works while every object URL comes out as the fixed 'blob:copy'.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:copy', revokeObjectURL: vi.fn() }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Frame callbacks run in the order they were requested. Called after a load event, this one is
 * queued behind the component's own callback, so the pictures are already revealed when the
 * promise resolves.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const lines = () => log.mock.calls.map((call) => String(call[0]));
/**
 * Looked up afresh on each call, because the img is absent without an address, while the fallback
 * fetch is pending and after both stages failed.
 */
const picture = () => document.querySelector('img.network-image-picture') as HTMLImageElement | null;

/**
 * Takes a function rather than a Response because a response body can be read only once; each
 * fetch gets a new one.
 */
function fetchAnswering(answer: () => Promise<Response>) {
  const fetchMock = vi.fn(answer);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('QuorvelNetworkImage', () => {
  it('without an address shows the error view at once and logs nothing', () => {
    render(<QuorvelNetworkImage imageUrl={null} errorBuilder={() => <span>no picture</span>} />);
    expect(screen.getByText('no picture')).toBeInTheDocument();
    expect(picture()).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('shows the placeholder until the cached load arrives, then only the picture', async () => {
    render(<QuorvelNetworkImage imageUrl={address} placeholderBuilder={() => <span>loading</span>} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    fireEvent.load(picture()!);
    await act(nextFrame);
    expect(screen.queryByText('loading')).toBeNull();
    expect(picture()!.src).toBe(address);
  });

  it('a loaded picture stays hidden inside a hidden page, and a loading one is transparent', async () => {
    render(
      <div style={{ visibility: 'hidden' }}>
        <QuorvelNetworkImage imageUrl={address} />
      </div>,
    );
    expect(getComputedStyle(picture()!).opacity).toBe('0');
    fireEvent.load(picture()!);
    await act(nextFrame);
    // The picture inherits hidden from the wrapper even once loaded, since loading changes only
    // its opacity.
    expect([getComputedStyle(picture()!).visibility, getComputedStyle(picture()!).opacity]).toEqual([
      'hidden',
      '1',
    ]);
  });

  it('falls back to an uncached load when the cache fails, with one log line of the cached stage', async () => {
    const fetchMock = fetchAnswering(async () => new Response(new Blob(['jpeg']), { status: 200 }));
    render(<QuorvelNetworkImage imageUrl={`${address}?token=secret#frag`} />);
    fireEvent.error(picture()!);
    // An empty async act lets the fetch, blob and state-update promises settle before the checks.
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledWith(
      `${address}?token=secret#frag`,
      expect.objectContaining({ cache: 'no-store' }),
    );
    expect(picture()!.src).toBe('blob:copy');
    fireEvent.load(picture()!);
    // The expected line carries the address without its query and fragment, so the token stays out
    // of the log although the fetch above received it.
    expect(lines()).toEqual([
      `[QuorvelNetworkImage] stage=browser_image_cache url=${address} error=Error: The image could not be loaded.`,
    ]);
  });

  it('when both loads fail, logs the cached stage then the fallback stage and shows the error view', async () => {
    fetchAnswering(async () => new Response('gone', { status: 404 }));
    render(<QuorvelNetworkImage imageUrl={address} errorBuilder={() => <span>broken</span>} />);
    fireEvent.error(picture()!);
    await act(async () => {});
    expect(screen.getByText('broken')).toBeInTheDocument();
    expect(lines()).toEqual([
      `[QuorvelNetworkImage] stage=browser_image_cache url=${address} error=Error: The image could not be loaded.`,
      `[QuorvelNetworkImage] stage=direct_network_fallback url=${address} error=Error: HTTP 404`,
    ]);
  });

  // Both cases matter because a slot falls back on a missing builder as well as on a builder whose
  // result is null.
  it.each([
    ['no builders', undefined],
    ['builders that return nothing', () => null],
  ])('with %s, both slots show their built-in views', async (_case, builder) => {
    fetchAnswering(async () => {
      throw new TypeError('Failed to fetch');
    });
    render(<QuorvelNetworkImage imageUrl={address} placeholderBuilder={builder} errorBuilder={builder} />);
    expect(document.querySelector('.network-image-fill')).not.toBeNull();
    fireEvent.error(picture()!);
    await act(async () => {});
    expect(screen.getByTestId('networkImageError')).toBeInTheDocument();
    expect(lines()[1]).toContain('error=TypeError: Failed to fetch');
  });

  it('a new address starts again from the cached load', async () => {
    fetchAnswering(async () => new Response('gone', { status: 500 }));
    const { rerender } = render(<QuorvelNetworkImage imageUrl={address} />);
    fireEvent.error(picture()!);
    await act(async () => {});
    // The failed stage shows no img. The address is the component's key, so changing it mounts a
    // new instance that begins at the cached stage.
    rerender(<QuorvelNetworkImage imageUrl={`${address}2`} />);
    expect(picture()!.src).toBe(`${address}2`);
  });

  it('shows the pictures that loaded before a frame together in it, with one render', async () => {
    let commits = 0;
    render(
      <Profiler id="posters" onRender={() => commits++}>
        {['a', 'b', 'c'].map((name) => (
          <QuorvelNetworkImage
            key={name}
            imageUrl={`${address}?${name}`}
            placeholderBuilder={() => <span>loading</span>}
          />
        ))}
      </Profiler>,
    );
    // Drops the commits of the first mount, leaving only those caused by the loads.
    commits = 0;
    for (const each of document.querySelectorAll('img.network-image-picture')) fireEvent.load(each);
    // A load event only queues its reveal; no state changes until the frame, where one synchronous
    // flush covers all three.
    expect(commits).toBe(0);
    await act(nextFrame);
    expect([commits, screen.queryAllByText('loading')]).toEqual([1, []]);
  });

  it('shows a dozen of them in a frame, and the rest in the frames after', async () => {
    const addresses = Array.from({ length: 15 }, (_, index) => `${address}?${index}`);
    render(
      <div>
        {addresses.map((each) => (
          <QuorvelNetworkImage key={each} imageUrl={each} placeholderBuilder={() => <span>loading</span>} />
        ))}
      </div>,
    );
    for (const each of document.querySelectorAll('img.network-image-picture')) fireEvent.load(each);
    await act(nextFrame);
    // The first frame takes 12 of the 15 queued reveals and requests another frame for the
    // remaining 3.
    expect(screen.queryAllByText('loading')).toHaveLength(3);
    await act(nextFrame);
    expect(screen.queryAllByText('loading')).toHaveLength(0);
  });
});

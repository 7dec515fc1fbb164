/*
 * Exercises sharing of texts, pictures and people through injected share targets and an injected
 * download, so no real sheet, clipboard or network is involved. Each share follows a chain of
 * fallbacks: the sheet with a picture, the sheet with text alone, then the clipboard. The copied
 * callback may fire only when the text ended up on the clipboard. A sheet closed by the user stops
 * the chain at once, whereas a refusal moves it one step on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Person } from '../../data/personRecords';
import { personWebUrl } from '../../data/shareLinks';
import { ShareService } from './ShareService';

/**
 * The composed form: the text, an empty line, a fixed app line and then the link.
 */
const message = 'Look at this\n\n\u{1F340} Quorvel App\nhttps://quorvel.example/list/9';

describe('ShareService.shareText', () => {
  it('hands the composed message to the share sheet', async () => {
    const share = vi.fn(async () => {});
    const onCopied = vi.fn();
    await new ShareService(onCopied, { share }).shareText('Look at this', 'https://quorvel.example/list/9');
    expect(share).toHaveBeenCalledWith({ text: message });
    expect(onCopied).not.toHaveBeenCalled();
  });

  it('copies the message and says so where there is no share sheet', async () => {
    const writeText = vi.fn(async () => {});
    const onCopied = vi.fn();
    // Targets without a share function skip the sheet entirely and go straight to the clipboard.
    await new ShareService(onCopied, { clipboard: { writeText } }).shareText(
      'Look at this',
      'https://quorvel.example/list/9',
    );
    expect(writeText).toHaveBeenCalledWith(message);
    expect(onCopied).toHaveBeenCalledTimes(1);
  });

  // The name of the DOMException decides the outcome: AbortError means the user closed the sheet
  // and counts as done, while NotAllowedError means nothing was shared yet.
  it.each([
    ['a closed sheet is done, without copying', 'AbortError', false],
    ['a refusing sheet falls back to copying', 'NotAllowedError', true],
  ])('%s', async (_name, errorName, copied) => {
    const share = vi.fn(async () => {
      throw new DOMException('no share', errorName);
    });
    const writeText = vi.fn(async () => {});
    const onCopied = vi.fn();
    await new ShareService(onCopied, { share, clipboard: { writeText } }).shareText('a', 'https://b.example');
    // The clipboard is available in both rows, so zero writes after AbortError is a decision of
    // the service and not a lack of means.
    expect(writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
    expect(onCopied).toHaveBeenCalledTimes(copied ? 1 : 0);
  });
});

/** A download that answers with the status (a 3-byte picture for 200), counting its calls. */
function fetchWith(status: number) {
  // A new Response is built per call because a body can be read only once; one shared instance
  // would break the cases that download twice.
  return vi.fn(
    async (_address: string) =>
      new Response(status === 200 ? new Uint8Array([0xff, 0xd8, 0xff]) : 'missing', {
        status,
        headers: { 'content-type': status === 200 ? 'image/jpeg' : 'text/plain' },
      }),
  );
}

const backdropAddress = 'https://img.example/t/p/w1280/abc.jpg';

describe('ShareService.downloadToTempFile', () => {
  it.each([
    ['a 200 reply gives a file of that name', 200, 'abc.jpg'],
    ['a 404 reply gives none', 404, undefined],
    ['a 500 reply gives none', 500, undefined],
  ])('%s', async (_name, status, fileName) => {
    const service = new ShareService(undefined, {}, fetchWith(status));
    const file = await service.downloadToTempFile(backdropAddress, 'abc.jpg');
    // The optional chain lets one assertion serve all rows: without a file the name is undefined,
    // which is what the 404 and 500 rows expect.
    expect(file?.name).toBe(fileName);
    // Three bytes in the 200 answer must give a file of size 3, so the body is carried over and
    // not just the name.
    if (file) expect(file.size).toBe(3);
  });

  it('gives none without an address, and when the connection fails', async () => {
    // fetch rejects with a TypeError when the connection fails, which is a different path from an
    // answer with an error status.
    const failing = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const service = new ShareService(undefined, {}, failing);
    expect(await service.downloadToTempFile(undefined, 'a.jpg')).toBeUndefined();
    // Has to stand before the next download, which does call the function.
    expect(failing).not.toHaveBeenCalled();
    expect(await service.downloadToTempFile(backdropAddress, 'a.jpg')).toBeUndefined();
  });

  it('makes a new file for every share', async () => {
    const service = new ShareService(undefined, {}, fetchWith(200));
    const first = await service.downloadToTempFile(backdropAddress, 'abc.jpg');
    const second = await service.downloadToTempFile(backdropAddress, 'abc.jpg');
    expect(first).toBeInstanceOf(File);
    // toBe compares identity, so a cached file handed out twice would fail even with equal
    // content.
    expect(second).not.toBe(first);
  });
});

describe('ShareService.shareImageFromUrl', () => {
  // Shadows the outer message: a picture's text is joined to its address by a single line break,
  // without the app line that shareText adds.
  const message = `Dune backdrop\n${backdropAddress}`;

  it('shares the picture with the text and the address as the message and the text as subject', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    // canShare answers true so that the file is offered to the sheet; the later rows turn it off
    // to force the text-only path.
    const service = new ShareService(undefined, { share, canShare: () => true }, fetchWith(200));
    await service.shareImageFromUrl('abc.jpg', 'Dune backdrop', backdropAddress);
    expect(share).toHaveBeenCalledOnce();
    const data = share.mock.calls[0]![0];
    expect([data.text, data.title, data.files?.map((file) => file.name)]).toEqual([
      message,
      'Dune backdrop',
      ['abc.jpg'],
    ]);
  });

  it.each([
    ['a failed download', 404, () => true, [undefined]],
    ['a sheet that takes no files', 200, () => false, [undefined]],
  ])('%s shares the text alone', async (_name, status, canShare, files) => {
    const share = vi.fn(async (_data: ShareData) => {});
    const service = new ShareService(undefined, { share, canShare }, fetchWith(status));
    await service.shareImageFromUrl('abc.jpg', 'Dune backdrop', backdropAddress);
    // Comparing with a list of one undefined checks two things: the sheet opened exactly once, and
    // that call carried no files.
    expect(share.mock.calls.map(([data]) => data.files)).toEqual(files);
    expect(share.mock.calls[0]![0]).toMatchObject({ text: message, title: 'Dune backdrop' });
  });

  it('sends the text alone when the sheet refuses the file after the download', async () => {
    const share = vi.fn(async (data: ShareData) => {
      // Refuses only calls that carry files, as when the download has outlasted the user gesture,
      // so the retry with text alone can succeed.
      if (data.files) throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
    });
    const onCopied = vi.fn();
    const service = new ShareService(onCopied, { share, canShare: () => true }, fetchWith(200));
    await service.shareImageFromUrl('abc.jpg', 'Dune backdrop', backdropAddress);
    // One file in the first call and none in the second traces the retry: refused with the
    // picture, then accepted without it.
    expect(share.mock.calls.map(([data]) => data.files?.length ?? 0)).toEqual([1, 0]);
    // The second sheet took the text, so nothing was copied and the user must not be told
    // otherwise.
    expect(onCopied).not.toHaveBeenCalled();
  });

  it('a closed sheet ends the share without a second sheet', async () => {
    const share = vi.fn(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    const service = new ShareService(undefined, { share, canShare: () => true }, fetchWith(200));
    await service.shareImageFromUrl('abc.jpg', 'Dune backdrop', backdropAddress);
    // With a retry on every error this would be two calls; closing the sheet must not bring up
    // another one.
    expect(share).toHaveBeenCalledOnce();
  });

  it('copies the text and says so where there is no sheet, or the sheet refuses it too', async () => {
    const refusing = vi.fn(async () => {
      throw new DOMException('no', 'NotAllowedError');
    });
    // The first set has no sheet at all; the second has one that refuses both the picture and the
    // plain text, so both end at the clipboard.
    for (const targets of [{}, { share: refusing, canShare: () => true }]) {
      const writeText = vi.fn(async () => {});
      const onCopied = vi.fn();
      await new ShareService(
        onCopied,
        { ...targets, clipboard: { writeText } },
        fetchWith(200),
      ).shareImageFromUrl('abc.jpg', 'Dune backdrop', backdropAddress);
      expect(writeText).toHaveBeenCalledWith(message);
      // Once, even where the sheet refused twice, because the callback follows the single
      // clipboard write.
      expect(onCopied).toHaveBeenCalledOnce();
    }
  });
});

describe('ShareService.sharePerson', () => {
  // An undefined profilePath makes a person without a portrait.
  const person = (profilePath: string | undefined) =>
    new Person({ id: 930033, name: 'Teodor Ashgrove', profilePath });
  // Unlike a picture's message, a person's text has the same layout as shareText, with the
  // person's web page as the link.
  const text = `Teodor Ashgrove\n\n\u{1F340} Quorvel App\n${personWebUrl(930033)}`;

  it('shares the name and the web page with the portrait as person_<id>.jpg', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const download = fetchWith(200);
    await new ShareService(undefined, { share, canShare: () => true }, download).sharePerson({
      person: person('/teodor.jpg'),
    });
    // The stored path is appended to a base that already holds the w500 size, so the portrait is
    // not fetched at full size.
    expect(download).toHaveBeenCalledWith('http://localhost:54321/tmdb/t/p/w500/teodor.jpg');
    const data = share.mock.calls[0]![0];
    expect([data.text, data.title, data.files?.[0]?.name]).toEqual([
      text,
      'Teodor Ashgrove',
      'person_930033.jpg',
    ]);
  });

  it('shares the text alone for a person without a portrait, downloading nothing', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const download = fetchWith(200);
    await new ShareService(undefined, { share, canShare: () => true }, download).sharePerson({
      person: person(undefined),
    });
    // Without a portrait there is no address to load, so the download must be skipped rather than
    // attempted and failed.
    expect(download).not.toHaveBeenCalled();
    expect(share).toHaveBeenCalledWith({ text, title: 'Teodor Ashgrove' });
  });
});

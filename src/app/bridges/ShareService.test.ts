import { describe, expect, it, vi } from 'vitest';
import { ShareService } from './ShareService';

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
    await new ShareService(onCopied, { clipboard: { writeText } }).shareText(
      'Look at this',
      'https://quorvel.example/list/9',
    );
    expect(writeText).toHaveBeenCalledWith(message);
    expect(onCopied).toHaveBeenCalledTimes(1);
  });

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
    expect(writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
    expect(onCopied).toHaveBeenCalledTimes(copied ? 1 : 0);
  });
});

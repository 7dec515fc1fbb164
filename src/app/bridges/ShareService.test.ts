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

  it('treats a closed sheet as done, without copying', async () => {
    const share = vi.fn(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    const writeText = vi.fn(async () => {});
    await new ShareService(undefined, { share, clipboard: { writeText } }).shareText(
      'a',
      'https://b.example',
    );
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies when the share sheet refuses', async () => {
    const share = vi.fn(async () => {
      throw new DOMException('not allowed', 'NotAllowedError');
    });
    const writeText = vi.fn(async () => {});
    await new ShareService(undefined, { share, clipboard: { writeText } }).shareText(
      'a',
      'https://b.example',
    );
    expect(writeText).toHaveBeenCalled();
  });
});

/*
 * Runs MessagingService over a fake function endpoint, a fake image codec and a recording backend
 * client, so that requests can be compared without a network. Picture uploads pass through the
 * real ImageUploadService and end up in bodies, while procedure calls end up in calls. The tests
 * cover the exact request sent, how each kind of reply or failure is reported, and that a lazily
 * loaded procedure reaches the client.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import type { ImageCodec } from '../data/ImageCodec';
import { ImageUploadResult } from '../data/ImageUploadResult';
import { ImageUploadService } from '../data/ImageUploadService';
import { coordinatePicture } from '../data/imageTestPictures';
import type { JsonMap } from '../data/json';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { MessageCache } from './MessageCache';
import { MessagingService } from './MessagingService';
import { MemoryMessageCacheBox } from './openMessageCache';

/**
 * The first byte alone decides whether a picture decodes: 1 gives an 8 by 8 picture, anything else
 * gives undefined.
 */
const codec: ImageCodec = {
  async decode(bytes) {
    return bytes[0] === 1 ? coordinatePicture(8, 8) : undefined;
  },
  async encodeJpeg() {
    // These three bytes are "/9j/" in base64, the text the upload case expects for both
    // renditions.
    return new Uint8Array([0xff, 0xd8, 0xff]);
  },
};

/**
 * The answer is a function called at each invoke, and the recorded bodies and calls are returned
 * as live arrays that fill up as the service works.
 */
function serviceAnswering(answer: () => { data: unknown; error: unknown }) {
  const bodies: JsonMap[] = [];
  const functions = {
    async invoke(name: string, { body }: { body: JsonMap }) {
      // The function's name is recorded beside the body's own keys, so one comparison checks both
      // the target and the payload.
      bodies.push({ name, ...body });
      return answer();
    },
  };
  const { client, calls } = recordingBackendClient(() => [{ id: 'c1' }]);
  const service = new MessagingService(
    new ApiClient(client),
    new MessageCache(async () => new MemoryMessageCacheBox()),
    new ImageUploadService({ functions } as never, codec),
  );
  return { service, bodies, calls };
}

describe('MessagingService', () => {
  it.each<[string, Uint8Array | undefined, JsonMap]>([
    [
      'a removal sends exactly three keys',
      undefined,
      { name: 'upload-image', type: 'conversation', id: 'c1', action: 'remove' },
    ],
    [
      'an upload sends both renditions',
      new Uint8Array([1]),
      {
        name: 'upload-image',
        type: 'conversation',
        id: 'c1',
        action: 'upload',
        normalImageBase64: '/9j/',
        smallImageBase64: '/9j/',
      },
    ],
  ])('%s', async (_name, image, body) => {
    const { service, bodies } = serviceAnswering(() => ({
      data: { success: true, picture_url: 'p' },
      error: null,
    }));
    expect(await service.uploadConversationPicture('c1', image)).toEqual(new ImageUploadResult(true, 'p'));
    // The strict comparison also fails on a key that is present but undefined, which toEqual would
    // let through; a removal therefore can't carry empty image keys.
    expect(bodies).toStrictEqual([body]);
  });

  // Missing data without an error still gives a result, with success false; an error, a reply that
  // isn't an object or an undecodable picture resolves to undefined instead of rejecting.
  it.each<
    [string, () => { data: unknown; error: unknown }, Uint8Array | undefined, ImageUploadResult | undefined]
  >([
    [
      'no data reads as a failed upload',
      () => ({ data: null, error: null }),
      undefined,
      new ImageUploadResult(false, undefined),
    ],
    ['a failing function gives none', () => ({ data: null, error: new Error('500') }), undefined, undefined],
    ['a reply that is no object gives none', () => ({ data: 'ok', error: null }), undefined, undefined],
    [
      'a picture that does not decode gives none',
      () => ({ data: {}, error: null }),
      new Uint8Array([2]),
      undefined,
    ],
  ])('%s', async (_name, answer, image, result) => {
    const { service } = serviceAnswering(answer);
    expect(await service.uploadConversationPicture('c1', image)).toEqual(result);
  });

  // The first call also has to import the module behind it, so the recorded calls are read only
  // after the await.
  it('calls the procedures through its client once they have loaded', async () => {
    const { service, calls } = serviceAnswering(() => ({ data: null, error: null }));
    const conversations = await service.fetchConversations();
    expect([conversations.map((c) => c.id), calls.map((c) => c.name)]).toEqual([
      ['c1'],
      ['get_user_conversations_v2'],
    ]);
  });
});

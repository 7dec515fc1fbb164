// Test support: sample users signed in through supabase-js, each with the app's client and a log of
// the messaging rows realtime delivered to them.
import type { SupabaseClient } from '@supabase/supabase-js';
import { ApiClient } from '../../src/data/ApiClient';
import type { ImageCodec } from '../../src/data/ImageCodec';
import { coordinatePicture } from '../../src/data/imageTestPictures';
import type { MessagingRealtimeEvent } from '../../src/messages/MessagingRealtimeEvent';
import { type MessagingSubscription, messagingEvents } from '../../src/messages/messagingRealtime';
import { signedInSampleUser } from '../dev/contractFixture';

/** Pictures for conversation uploads: any input decodes, and the upload is a tiny JPEG. */
export const jpegCodec: ImageCodec = {
  decode: async () => coordinatePicture(8, 8),
  encodeJpeg: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 0xff, 0xd9]),
};

export interface Member {
  client: SupabaseClient;
  api: ApiClient;
  userId: string;
  events: MessagingRealtimeEvent[];
  subscription?: MessagingSubscription;
}

export async function signInMember(url: string, key: string): Promise<Member> {
  const { client, userId } = await signedInSampleUser(url, `${key}@example.test`);
  return { client, userId, api: new ApiClient(client), events: [] };
}

export async function until(reached: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !reached(); turn += 1)
    await new Promise((resolve) => setTimeout(resolve, 10));
  if (!reached()) throw new Error('never reached');
}

export async function listen(member: Member): Promise<void> {
  member.subscription = await messagingEvents(member.client, member.userId).listen((event) =>
    member.events.push(event),
  );
  // The join is answered before rows are delivered.
  await until(() => member.client.getChannels().some((channel) => channel.state === 'joined'));
}

// Test support: sample users signed in through supabase-js, each with the app's client and a log of
// the messaging rows realtime delivered to them.
import type { SupabaseClient } from '@supabase/supabase-js';
import { ApiClient } from '../../src/data/ApiClient';
import type { MessagingRealtimeEvent } from '../../src/messages/MessagingRealtimeEvent';
import { type MessagingSubscription, messagingEvents } from '../../src/messages/messagingRealtime';
import { signedInSampleUser } from '../dev/contractFixture';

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

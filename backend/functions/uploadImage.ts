import { currentMemberIds, directPeerBlocked, membership } from '../model/messaging';
import type { StorageStore } from '../storage/StorageStore';
import type { EdgeFunction, FunctionCall } from './FunctionRegistry';

const bucket = 'images';
const publicPrefix = `/storage/v1/object/public/${bucket}/`;
/** The app aims at 120 kB and 20 kB but may send more when a picture will not compress. */
const maxRenditionBytes = 1024 * 1024;
const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function refused(status: number, error: string) {
  return { status, body: { success: false, picture_url: null, error } };
}

/** The bytes of a base64 JPEG, or undefined when the text is not one. */
function jpegBytes(value: unknown): Buffer | undefined {
  if (typeof value !== 'string' || value === '' || !base64Text.test(value)) return undefined;
  if ((value.length / 4) * 3 > maxRenditionBytes + 2) return undefined;
  const bytes = Buffer.from(value, 'base64');
  const isJpeg = bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return isJpeg ? bytes : undefined;
}

/** The paths of the two renditions of a picture this function saved under the folder, if it is one. */
function renditionsOf(picture: string | null, folder: string): { bucket: string; path: string }[] {
  if (!picture?.startsWith(`${publicPrefix}${folder}/`)) return [];
  const path = picture.slice(publicPrefix.length);
  return [path, path.replace('.jpg', '_small.jpg')].map((one) => ({ bucket, path: one }));
}

const overQuota = () => refused(413, 'The picture would pass the storage quota of this account.');

/**
 * Stores the two renditions under a new name in place of the old picture's, within the uploader's
 * quota; gives the normal one's path in the images bucket, or undefined when they do not fit.
 */
function storeRenditions(
  storage: StorageStore,
  picture: { folder: string; name: 'profile' | 'picture'; ownerId: string; old: string | null },
  renditions: { normal: Buffer; small: Buffer },
  at: number,
): string | undefined {
  const { folder, name, ownerId, old } = picture;
  // A new name for each upload, so no cache keeps showing the old picture.
  const path = `${folder}/${name}-${at.toString(36)}.jpg`;
  const jpeg = { bucket, contentType: 'image/jpeg', cacheControl: '3600' };
  const objects = [
    { ...jpeg, path, bytes: renditions.normal },
    { ...jpeg, path: path.replace('.jpg', '_small.jpg'), bytes: renditions.small },
  ];
  const outcome = storage.putWithinQuota(
    ownerId,
    objects,
    { upsert: true, removing: renditionsOf(old, folder) },
    at,
  );
  return outcome.ok ? path : undefined;
}

/** A conversation's picture: only a member of the conversation changes it. */
function conversationPicture(call: FunctionCall, conversationId: string, action: 'upload' | 'remove') {
  const { body, callerId, state, publicUrl, now } = call;
  const db = state.db;
  const conversation = db.conversations.get(conversationId);
  if (!conversation || membership(db, conversationId, callerId!)?.status !== 'accepted')
    return refused(403, 'You can only change the picture of a conversation you are in.');
  if (directPeerBlocked(db, conversation, callerId!))
    return refused(403, 'This conversation cannot be changed while one of you blocks the other.');
  const folder = `conversations/${conversationId}`;
  let picture: string | null = null;
  if (action === 'upload') {
    const normal = jpegBytes(body.normalImageBase64);
    const small = jpegBytes(body.smallImageBase64);
    if (!normal || !small) return refused(400, 'Send both renditions as base64 JPEG images.');
    const owned = { folder, name: 'picture', ownerId: callerId!, old: conversation.picture } as const;
    const path = storeRenditions(state.storage, owned, { normal, small }, now());
    if (path === undefined) return overQuota();
    picture = `${publicPrefix}${path}`;
  } else {
    for (const old of renditionsOf(conversation.picture, folder)) state.storage.remove(old.bucket, old.path);
  }
  db.conversations.put({ ...conversation, picture });
  call.realtime.publish({
    table: 'conversations',
    type: 'UPDATE',
    record: { id: conversationId },
    audienceUserIds: currentMemberIds(db, conversationId),
  });
  return {
    status: 200,
    body: { success: true, picture_url: picture && `${publicUrl}${picture}`, error: null },
  };
}

/**
 * "upload-image": stores the two renditions of a profile picture in the public images bucket (the
 * small one beside the normal one, with "_small" before ".jpg", where the app looks for it) and
 * makes the normal one the caller's picture; "remove" takes the picture away.
 */
export const uploadImage: EdgeFunction = (call) => {
  const { body, callerId, state, publicUrl, now } = call;
  if (callerId === null) return refused(401, 'Sign in to change a picture.');
  const { type, id, action } = body;
  if (type !== 'profile' && type !== 'conversation') return refused(400, 'Unsupported picture type.');
  if (action !== 'upload' && action !== 'remove') return refused(400, 'Unsupported action.');
  if (typeof id !== 'string' || id.trim() === '') return refused(400, 'Missing id.');
  if (type === 'conversation') return conversationPicture(call, id, action);
  if (id !== callerId) return refused(403, 'You can only change your own picture.');
  const profile = state.db.profiles.get(callerId);
  if (!profile) return refused(404, 'Profile not found.');

  if (action === 'remove') {
    for (const old of renditionsOf(profile.profilePicture, callerId))
      state.storage.remove(old.bucket, old.path);
    profile.profilePicture = null;
    profile.updatedAt = now();
    return { status: 200, body: { success: true, picture_url: null, error: null } };
  }
  const normal = jpegBytes(body.normalImageBase64);
  const small = jpegBytes(body.smallImageBase64);
  if (!normal || !small) return refused(400, 'Send both renditions as base64 JPEG images.');
  const at = now();
  const owned = {
    folder: callerId,
    name: 'profile',
    ownerId: callerId,
    old: profile.profilePicture,
  } as const;
  const path = storeRenditions(state.storage, owned, { normal, small }, at);
  if (path === undefined) return overQuota();
  profile.profilePicture = `${publicPrefix}${path}`;
  profile.updatedAt = at;
  return {
    status: 200,
    body: { success: true, picture_url: `${publicUrl}${publicPrefix}${path}`, error: null },
  };
};

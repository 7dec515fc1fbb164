import { currentMemberIds, directPeerBlocked, membership } from '../model/messaging';
import type { ProfileRow } from '../model/rows';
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

/** Deletes the stored renditions of a picture this function saved before. */
function removeStoredPicture(storage: StorageStore, profile: ProfileRow): void {
  const picture = profile.profilePicture;
  if (!picture?.startsWith(`${publicPrefix}${profile.id}/`)) return;
  const path = picture.slice(publicPrefix.length);
  storage.remove(bucket, path);
  storage.remove(bucket, path.replace('.jpg', '_small.jpg'));
}

/** Stores the two renditions under a new name; the normal one's path in the images bucket. */
function storeRenditions(
  storage: StorageStore,
  folder: string,
  ownerId: string,
  normal: Buffer,
  small: Buffer,
  at: number,
): string {
  // A new name for each upload, so no cache keeps showing the old picture.
  const path = `${folder}/picture-${at.toString(36)}.jpg`;
  for (const [objectPath, bytes] of [
    [path, normal],
    [path.replace('.jpg', '_small.jpg'), small],
  ] as const) {
    storage.put(
      { bucket, path: objectPath, bytes, contentType: 'image/jpeg', cacheControl: '3600', ownerId },
      true,
      at,
    );
  }
  return path;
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
  const old = conversation.picture;
  const removeOld = () => {
    if (!old?.startsWith(`${publicPrefix}conversations/${conversationId}/`)) return;
    const path = old.slice(publicPrefix.length);
    state.storage.remove(bucket, path);
    state.storage.remove(bucket, path.replace('.jpg', '_small.jpg'));
  };
  let picture: string | null = null;
  if (action === 'upload') {
    const normal = jpegBytes(body.normalImageBase64);
    const small = jpegBytes(body.smallImageBase64);
    if (!normal || !small) return refused(400, 'Send both renditions as base64 JPEG images.');
    removeOld();
    picture = `${publicPrefix}${storeRenditions(state.storage, `conversations/${conversationId}`, callerId!, normal, small, now())}`;
  } else {
    removeOld();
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
    removeStoredPicture(state.storage, profile);
    profile.profilePicture = null;
    profile.updatedAt = now();
    return { status: 200, body: { success: true, picture_url: null, error: null } };
  }
  const normal = jpegBytes(body.normalImageBase64);
  const small = jpegBytes(body.smallImageBase64);
  if (!normal || !small) return refused(400, 'Send both renditions as base64 JPEG images.');
  const at = now();
  // A new name for each upload, so no cache keeps showing the old picture.
  const path = `${callerId}/profile-${at.toString(36)}.jpg`;
  removeStoredPicture(state.storage, profile);
  for (const [objectPath, bytes] of [
    [path, normal],
    [path.replace('.jpg', '_small.jpg'), small],
  ] as const) {
    state.storage.put(
      { bucket, path: objectPath, bytes, contentType: 'image/jpeg', cacheControl: '3600', ownerId: callerId },
      true,
      at,
    );
  }
  profile.profilePicture = `${publicPrefix}${path}`;
  profile.updatedAt = at;
  return {
    status: 200,
    body: { success: true, picture_url: `${publicUrl}${publicPrefix}${path}`, error: null },
  };
};

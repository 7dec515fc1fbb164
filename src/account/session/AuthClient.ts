import type { SupabaseClient } from '@supabase/supabase-js';

/** The parts of the backend client's auth that the app calls. */
export type AuthClient = Pick<
  SupabaseClient['auth'],
  | 'initialize'
  | 'getSession'
  | 'refreshSession'
  | 'onAuthStateChange'
  | 'signOut'
  | 'signInWithPassword'
  | 'signUp'
  | 'resend'
  | 'getUser'
  | 'updateUser'
  | 'reauthenticate'
>;

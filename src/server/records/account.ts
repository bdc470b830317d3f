import { array, number, optional, type Read, record, string, withDefault } from './common';

export const ACCOUNT_TYPES = ['patient', 'doctor'] as const;
export type AccountType = (typeof ACCOUNT_TYPES)[number];

// Every member of the profile is optional; the account type falls back to "patient".
export const userProfileSchema = record({
  name: optional(string()),
  email: optional(string()),
  phone: optional(string()),
  residenceCountry: optional(string()),
  city: optional(string()),
  photoUrl: optional(string()),
  accountType: withDefault(string(), 'patient'),
  displayName: optional(string()),
  doctorName: optional(string()),
});
export type UserProfile = Read<typeof userProfileSchema>;

export type ProfileUpdate = {
  name: string;
  phone: string;
  residenceCountry: string;
  /** Left out of the body when empty. */
  city?: string;
};

export type SignupProfile = {
  accountType: AccountType;
  phone: string;
  residenceCountry: string;
  /** Left out of the body when empty. */
  city?: string;
};

export type AvatarUploadRequest = {
  fileName: 'avatar.jpg';
  contentType: 'image/jpeg';
  sizeBytes: number;
};

export const avatarUploadSchema = record({
  uploadUrl: string(),
  objectKey: string(),
});
export type AvatarUpload = Read<typeof avatarUploadSchema>;

export const avatarFinalizeSchema = record({ photoUrl: string() });
export type AvatarFinalize = Read<typeof avatarFinalizeSchema>;

export type PushTokenRegistration = {
  token: string;
  platform: 'android';
};

export const notificationItemSchema = record({
  id: string(),
  // An entry without a type is read like any type that does not begin with "VIDEO_".
  type: optional(string()),
  title: string(),
  body: optional(string()),
  href: optional(string()),
  readAt: optional(string()),
  createdAt: string(),
});
export type NotificationItem = Read<typeof notificationItemSchema>;

export const notificationInboxSchema = record({
  notifications: withDefault(array(notificationItemSchema), []),
  unread: withDefault(number(), 0),
});
export type NotificationInbox = Read<typeof notificationInboxSchema>;

export type MarkReadRequest = { id: string } | { all: true };

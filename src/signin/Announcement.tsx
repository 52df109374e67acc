// Type surface for the platform-specific Announcement.{web,native}.tsx files.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './Announcement.native';
import type * as webVariant from './Announcement.web';
export { Announcement, type AnnouncementProps } from './Announcement.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;

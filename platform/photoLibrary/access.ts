// iOS: the photo-library permission, as the system answers it.
export { requestPhotoAccess } from './shared';
